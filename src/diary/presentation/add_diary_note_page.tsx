import { useEffect, useRef, useState } from 'react';
import { Provider, provide, useCubitListener, useCubitState, useProvided } from '../../core/bloc/provider';
import { useNavigator } from '../../core/navigation/navigator_view';
import { showErrorFlash } from '../../core/services/flash';
import { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import { AppBarIconButton, CommonAppBar } from '../../ui/shared/common_app_bar';
import { CircularProgress } from '../../ui/shared/common_player/circular_progress';
import { AddDiaryNoteCubit } from '../application/diary_cubit';
import { fieldLimitText } from '../../core/network/field_refusal';
import { DiaryRepository, diaryNoteLimit } from '../infrastructure/diary_repository';

export const emptyNoteMessage = 'Please enter the note!';

/** Writes a note. An opened note is saved as a new one, since the back end has no update call. */
export function AddDiaryNotePage({ note }: { note: string }) {
  const cubit = useProvided(AddDiaryNoteCubit);
  const state = useCubitState(cubit);
  const nav = useNavigator();
  const [text, setText] = useState(note);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(closeTimer.current), []);

  useCubitListener(cubit, (next) => {
    if (next.kind === 'success') closeTimer.current = setTimeout(() => nav.pop(), 600);
    // A refusal with its reason says it; any other failure shows as it always has.
    if (next.kind === 'failure')
      showErrorFlash(
        (next.failure.type === 'errorMessage' && next.failure.message) || next.failure.toString(),
      );
  });

  const save = () => {
    if (state.kind === 'loading' || state.kind === 'success') return;
    const trimmed = text.trim();
    // A note of spaces would be stored empty.
    if (trimmed === '') {
      showErrorFlash(emptyNoteMessage);
      return;
    }
    // A paste may pass the field's limit; the back end would refuse the note.
    if (trimmed.length > diaryNoteLimit) {
      showErrorFlash(fieldLimitText('Note', diaryNoteLimit));
      return;
    }
    // An opened note saved as it was would only add a copy of itself.
    // Stryker disable next-line ConditionalExpression,MethodExpression,StringLiteral: an empty note was refused above, and opened notes carry no outer spaces
    if (note.trim() !== '' && trimmed === note.trim()) {
      nav.pop();
      return;
    }
    void cubit.addDiaryNotes(trimmed);
  };

  return (
    <main
      data-testid="add-diary-note-page"
      style={{ flex: 1, display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      <CommonAppBar
        title="Note"
        // Stryker disable next-line ObjectLiteral,StringLiteral: the title's look only
        titleStyle={{ fontSize: 18, fontWeight: 600, marginRight: 'auto' }}
        actionWidget={[<AppBarIconButton key="save" icon="check" label="Save" onPressed={save} />]}
      />
      <div style={{ flex: 1, display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
        {state.kind === 'initial' ? (
          <textarea
            aria-label="Note"
            className="kv-diary-editor"
            rows={10}
            maxLength={diaryNoteLimit}
            value={text}
            placeholder="Write down your reminders and updates"
            onChange={(e) => setText(e.target.value)}
            style={{
              width: '95vw',
              maxWidth: '95%',
              padding: 8,
              borderRadius: 6,
              font: 'inherit',
              resize: 'none',
            }}
          />
        ) : state.kind === 'loading' ? (
          <CircularProgress />
        ) : state.kind === 'success' ? (
          <p>Diary Note Added Successfully</p>
        ) : null}
      </div>
      <style>
        {
          // Stryker disable next-line StringLiteral: the editor's border colours only
          '.kv-diary-editor{border:1px solid #d6d6d6;outline:none}.kv-diary-editor:focus{border-color:#8a8a8a}'
        }
      </style>
    </main>
  );
}

/** Route "/adddiarynote": a new `AddDiaryNoteCubit` for the page. */
export default function AddDiaryNoteRoutePage({ note }: { note: string }) {
  const repository = useProvided(DiaryRepository);
  const auth = useProvided(AuthRepositoryV2);
  const [provisions] = useState(() => [
    provide(AddDiaryNoteCubit, () => new AddDiaryNoteCubit(repository, auth)),
  ]);
  return (
    <Provider provisions={provisions}>
      <AddDiaryNotePage note={note} />
    </Provider>
  );
}
