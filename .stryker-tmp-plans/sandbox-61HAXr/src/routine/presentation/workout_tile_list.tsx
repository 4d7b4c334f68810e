// @ts-nocheck
import { ExpandTile } from '../../ui/shared/expand_tile';
import { ExpandedTileContent } from '../../ui/shared/expanded_tile_content';
import { useCubitListener, useCubitState, useProvided } from '../../core/bloc/provider';
import { useMountEffect } from '../../core/bloc/use_mount_effect';
import { useNavigator } from '../../core/navigation/navigator_view';
import { showErrorFlash } from '../../core/services/flash';
import { PlayerGlyph } from '../../ui/shared/common_player/player_glyphs';
import { ExercisesCubit, type ExercisesState } from '../application/exercises_cubit';
import type { Exercise, Video } from '../domain/exercises';
import { roundsText } from './workout_player/videos_screen_texts';
import { WorkoutThumbnail } from './workout_player/workout_thumbnail';
import './workout_tile_list.css';

/** The day's workout: reads the stored downloads once and flashes each failed load. */
export function ExercisesScreen() {
  // The cubit comes from the surrounding provider, and WorkoutTileList below asks for the same
  // class itself, so nothing is handed down through props.
  const cubit = useProvided(ExercisesCubit);
  useMountEffect(() => {
    // A rejected promise is dropped here so that it does not surface as an unhandled rejection;
    // what the user sees of a failure comes through the error field of the state, in the listener
    // below.
    void cubit.getDownloads().catch(() => undefined);
  });
  useCubitListener(cubit, (next: ExercisesState) => {
    if (next.error !== null) showErrorFlash(next.error);
  });
  return <WorkoutTileList />;
}

/** One card per category; the arrow opens its list of videos, one row open at a time. */
export function WorkoutTileList() {
  const cubit = useProvided(ExercisesCubit);
  const state = useCubitState(cubit);
  const nav = useNavigator();
  // The whole category travels to the player together with a starting position counted from 0: the
  // card passes 0, a video row its own index. The empty-list fallback only satisfies the nullable
  // type, since categories without videos are dropped before a tap is possible.
  const play = (exercise: Exercise, index: number) => {
    void nav.pushNamed('/playVideoPage', [exercise.exercises ?? [], index, exercise.category]);
  };
  return (
    <ul className="workout-tile-list" data-testid="exercises-screen">
      {state.exercises.map((exercise, row) => {
        // Held in a constant so that the check below narrows it to a non-null list for the card
        // and the rows.
        const videos = exercise.exercises;
        // Without a first video there is no thumbnail to show and nothing to play.
        if (!videos || videos.length === 0) return null;
        // The row number counts the skipped categories too, and the arrow passes the same number
        // to changeExpansion. If the first category has no videos, the second is the top card on
        // screen but still row 1 in both places; filtering the list before mapping would have to
        // keep these two in step.
        const open = state.isExpanded && state.expandedIndex === row;
        // The key joins row and category name, so two categories of the same name stay distinct.
        // The inner list reserves 100 pixels per video, 300 for three.
        return (
          <li key={`${row}-${exercise.category}`}>
            <ExpandTile>
              <CategoryCard exercise={exercise} videos={videos} onTap={() => play(exercise, 0)} />
              <button
                type="button"
                className="workout-tile-arrow"
                aria-label={
                  open ? `Hide the videos of ${exercise.category}` : `Show the videos of ${exercise.category}`
                }
                aria-expanded={open}
                onClick={() => cubit.changeExpansion(row)}
              >
                <span
                  className={open ? 'workout-tile-chevron up' : 'workout-tile-chevron'}
                  aria-hidden="true"
                />
              </button>
              <ExpandedTileContent expand={open}>
                <ul className="workout-tile-videos" style={{ minHeight: videos.length * 100 }}>
                  {videos.map((video, i) => (
                    <VideoCard key={video.id} video={video} onTap={() => play(exercise, i)} />
                  ))}
                </ul>
              </ExpandedTileContent>
            </ExpandTile>
          </li>
        );
      })}
    </ul>
  );
}

/**
 * The whole card is one button that starts the first video, while the arrow beside it is a
 * separate button, so opening the list does not start playback.
 */
function CategoryCard({
  exercise,
  videos,
  onTap,
}: {
  exercise: Exercise;
  /**
   * Not empty when it comes from the list above; were it empty, the optional access below would
   * give WorkoutThumbnail no link and so the default picture.
   */
  videos: readonly Video[];
  onTap: () => void;
}) {
  return (
    <button type="button" className="workout-tile-card" onClick={onTap}>
      <span className="workout-tile-text">
        <span className="workout-tile-name">{exercise.category}</span>
        <span className="workout-tile-count">
          <svg viewBox="0 0 24 24" width={18} height={18} aria-hidden="true" fill="currentColor">
            <path d="M4 6H2v14c0 1.1.9 2 2 2h14v-2H4V6zm16-4H8c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2zm-8 12.5v-9l6 4.5-6 4.5z" />
          </svg>
          {`${videos.length} Videos`}
        </span>
      </span>
      <span className="workout-tile-thumb">
        <WorkoutThumbnail imageLink={videos[0]?.imageLink} width={90} height={90} />
        <span className="workout-tile-play" aria-hidden="true">
          <PlayerGlyph name="play" size={18} />
        </span>
      </span>
    </button>
  );
}

/**
 * The row does not know its own position: the parent binds the index into onTap, which must match
 * the order of the list sent to the player.
 */
function VideoCard({ video, onTap }: { video: Video; onTap: () => void }) {
  return (
    <li>
      <button type="button" className="workout-video-card" onClick={onTap}>
        <span className="workout-video-name">{video.name}</span>
        <span className="workout-rounds">
          <img src="/assets/images/workout/roundsImage.png" alt="" width={10} height={10} />
          {roundsText(video)}
        </span>
      </button>
    </li>
  );
}
