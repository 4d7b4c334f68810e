/** The scale road's pictures. */
export const scaleImage = (name: string) => `/assets/images/smart_scale/${name}`;
