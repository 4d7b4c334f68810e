/*
 * Shows the customer's diary notes and leads to the page for writing one. The route page creates a
 * DiaryCubit from the provided repository and auth, and DiaryPage asks that cubit for the notes
 * once it is mounted, then renders whichever state it is in. Opening a row or pressing the add
 * button pushes the note page, and the list is loaded again after that page closes. Nothing is
 * passed back from the note page: the reload is how a new note gets into the list.
 */
import { useState } from 'react';
import { Provider, provide, useCubitState, useProvided } from '../../core/bloc/provider';
import { useMountEffect } from '../../core/bloc/use_mount_effect';
import { useNavigator } from '../../core/navigation/navigator_view';
import { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import { CommonAppBar } from '../../ui/shared/common_app_bar';
import { CircularProgress } from '../../ui/shared/common_player/circular_progress';
import { DiaryCubit } from '../application/diary_cubit';
import { displayTimestamp, isCreatedToday, type DiaryNote } from '../domain/diary_note';
import { DiaryRepository } from '../infrastructure/diary_repository';

/**
 * One note with its creation time. A null `onOpen` gives a plain div instead of a button, so a row
 * that can't be opened takes no focus and isn't announced as something to press.
 */
function NoteRow({ note, onOpen }: { note: DiaryNote; onOpen: (() => void) | null }) {
  const content = (
    <>
      <span style={{ fontSize: 15, color: '#222', overflowWrap: 'anywhere' }}>{note.text}</span>
      <span
        style={{ fontSize: 11, color: '#8a8a8a', whiteSpace: 'pre-wrap' }}
      >{`Created on ${displayTimestamp(note)}`}</span>
    </>
  );
  // Shared by the button and the div so that both kinds of row line up. The `as const` marks keep
  // the literal types that the style prop asks for, and border-box keeps the padding inside the
  // full width.
  const rowStyle = {
    display: 'flex',
    flexDirection: 'column' as const,
    gap: 4,
    padding: '10px 16px',
    width: '100%',
    boxSizing: 'border-box' as const,
    textAlign: 'left' as const,
  };
  return (
    <li>
      {onOpen ? (
        <button
          type="button"
          onClick={onOpen}
          style={{ ...rowStyle, border: 'none', background: 'none', font: 'inherit', cursor: 'pointer' }}
        >
          {content}
        </button>
      ) : (
        <div style={rowStyle}>{content}</div>
      )}
      <hr style={{ margin: '0 16px', border: 'none', borderTop: '1px solid #e6e6e6' }} />
    </li>
  );
}

/** The customer's notes; only today's can be opened, and the list reloads whenever the note page closes. */
export function DiaryPage({ now = () => new Date() }: { now?: () => Date }) {
  const cubit = useProvided(DiaryCubit);
  const state = useCubitState(cubit);
  const nav = useNavigator();
  // The page renders before this load is answered, so what it shows first comes from the cubit's
  // own state.
  useMountEffect(() => void cubit.diaryNoteList());

  // An empty map opens a blank note, and `{ note: text }` opens an existing one. The awaited push
  // settles when the note page closes, and the reload follows whether or not a note was added,
  // because the push's result isn't looked at.
  const openNote = async (args: Record<string, string>) => {
    await nav.pushNamed('/adddiarynote', args);
    void cubit.diaryNoteList();
  };

  // Read once per render, so all the rows are compared with the same moment; after midnight, the
  // next render stops yesterday's note from opening.
  const today = now();
  return (
    <main
      data-testid="diary-page"
      style={{ position: 'relative', flex: 1, display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      <CommonAppBar title="My Diary" />
      <div style={{ height: 40, flex: 'none', padding: state.showSearchBar ? '0 16px' : 0 }} />
      <div style={{ height: '1vh', flex: 'none' }} />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        {state.kind === 'loading' ? (
          <div style={{ display: 'grid', placeItems: 'center', padding: 40 }}>
            <CircularProgress />
          </div>
        ) : state.kind === 'notFound' ? (
          <p style={{ textAlign: 'center' }}>No notes for diary</p>
        ) : state.kind === 'withError' ? (
          <p style={{ textAlign: 'center' }}>Error Found</p>
        ) : state.kind === 'withData' ? (
          <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
            {state.diaryNoteList.map((note, i) => (
              <NoteRow
                // Stryker disable next-line StringLiteral: the rows are never reordered, so any key keeps them apart
                key={`${i}-${note.createdAt}`}
                note={note}
                onOpen={isCreatedToday(note, today) ? () => void openNote({ note: note.text }) : null}
              />
            ))}
          </ul>
        ) : null}
      </div>
      <button
        type="button"
        aria-label="Add note"
        onClick={() => void openNote({})}
        style={{
          position: 'absolute',
          right: 16,
          bottom: 16,
          width: 56,
          height: 56,
          borderRadius: '50%',
          border: 'none',
          background: '#1c1c1c',
          color: '#fff',
          fontSize: 28,
          boxShadow: '0 3px 6px rgba(0,0,0,0.3)',
        }}
      >
        +
      </button>
    </main>
  );
}

/** Route "/diary": a new `DiaryCubit` for the page. */
export default function DiaryRoutePage() {
  const repository = useProvided(DiaryRepository);
  const auth = useProvided(AuthRepositoryV2);
  // The initialiser runs on the first render only, so later renders pass the same provisions and
  // don't build a new list around another cubit factory.
  const [provisions] = useState(() => [provide(DiaryCubit, () => new DiaryCubit(repository, auth))]);
  return (
    <Provider provisions={provisions}>
      <DiaryPage />
    </Provider>
  );
}
