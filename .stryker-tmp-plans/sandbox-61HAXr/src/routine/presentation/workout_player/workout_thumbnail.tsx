/** A video's picture with rounded corners, or the default one when it has none. */
// @ts-nocheck

export function WorkoutThumbnail({
  imageLink,
  width,
  height,
}: {
  imageLink: string | null | undefined;
  width: number;
  height: number;
}) {
  const src = imageLink && /^(https?:\/\/|\/)/.test(imageLink) ? imageLink : defaultThumbnail;
  return (
    <img
      className="workout-thumbnail"
      src={src}
      alt=""
      width={width}
      height={height}
      loading="lazy"
      onError={(e) => {
        if (!e.currentTarget.src.endsWith(defaultThumbnail)) e.currentTarget.src = defaultThumbnail;
      }}
    />
  );
}

export const defaultThumbnail = '/assets/images/workout/defaultThumbnail.png';
