// Every wire record declaration. Nested records that share a name with another record are
// exported with their owner's name as prefix (UserTallyPandectResponse_ImgItem).
export * from './response/BookResponse';
export * from './response/BookUserResponse';
export * from './response/BookRecycleItem';
export * from './response/BookRecycleResponse';
export * from './request/BookAddUpdateRequest';
export * from './request/BookUpdateUserPerRequest';
export * from './request/BookRecycleRequest';
export * from './request/UserTallyPandectRequest';
export * from './response/UserTallyPandectResponse';
export * from './response/UserTallyInfoResponse';
export * from './request/UserTallyAddUpdateRequest';
export * from './response/AiTallyResponse';
export * from './response/TallyUserResponse';
export * from './response/TallyCommonResponse';
export * from './request/TallyUserAddUpdateRequrst';
export * from './response/TallyUserInfoRecycleItem';
export * from './response/TallyUserInfoRecycleResponse';
export * from './request/TallyUserInfoRecycleRequest';
export * from './request/TallyUserExportRequest';
export * from './request/TallyUserStatRequest';
export * from './response/RankingItem';
export * from './response/TallyUserStatResponse';
export * from './request/TallyUserPandectRequest';
export * from './response/TallyUserPandectResponse';
export * from './request/TallyUserPandectDetailRequest';
export * from './response/TallyUserPandectDetailResponse';
