export { GridSkeleton } from './GridSkeleton';
export { PostSkeleton } from './PostSkeleton';
export { ShimmerLoading, shimmerColours } from './ShimmerLoading';
export { UserListSkeleton } from './UserListSkeleton';
