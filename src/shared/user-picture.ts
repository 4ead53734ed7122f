/** The picture shown for a user who has no photo of their own. */
export const DEFAULT_USER_PICTURE = 'assets/imgs/img-user-default.jpg';
