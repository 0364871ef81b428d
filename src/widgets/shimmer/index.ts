export { GridSkeleton } from './GridSkeleton';
export { PostSkeleton, PostSkeletons } from './PostSkeleton';
export { ShimmerLoading } from './ShimmerLoading';
export { shimmerColours } from './shimmerLook';
export { UserListSkeleton } from './UserListSkeleton';
