/** Pictures under src/assets that more than one file names. */

export const DEFAULT_USER_HEADER = './assets/img/defult-user-header@2x.png';

/** The wizard's photo button before a picture is taken, and after the camera failed. */
export const DEFAULT_PHOTO = './assets/img/take-photo-icon.png';
