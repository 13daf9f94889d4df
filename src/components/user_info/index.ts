export { UserInfo, type UserInfoDeps, type UserInfoProps } from './UserInfo';
export { firestoreFollowStore, countOnlineProducts } from './follow_reads';
export { toggleFollow, followMessage, type FollowRelation, type FollowStore } from './follow_toggle';
export { userInfoDeps } from './app_deps';
