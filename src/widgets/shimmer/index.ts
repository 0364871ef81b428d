export { GridSkeleton } from './GridSkeleton';
export { PostSkeleton, PostSkeletons } from './PostSkeleton';
export { ShimmerLoading, shimmerColours } from './ShimmerLoading';
export { UserListSkeleton } from './UserListSkeleton';
