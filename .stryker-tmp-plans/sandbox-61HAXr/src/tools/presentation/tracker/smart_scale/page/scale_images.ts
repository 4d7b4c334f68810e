/** The scale road's pictures. */
// @ts-nocheck

export const scaleImage = (name: string) => `/assets/images/smart_scale/${name}`;
