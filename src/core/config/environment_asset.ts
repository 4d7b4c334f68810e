/** Path of the environment asset that ships with the app. */
export const environmentAssetPath = '/assets/.env.production';
