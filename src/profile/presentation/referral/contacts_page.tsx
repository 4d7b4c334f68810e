/*
 * Lets the user pick one phone contact and hands the name back as the route's result. The cubit
 * owns the rows, the filter and the choice, while the page owns only the text in the search box
 * and passes every change of it on. A tap asks the cubit to select, then reads the choice back and
 * closes the route if there is one.
 */
import { useEffect, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { useCubitState } from '../../../core/bloc/provider';
import { firstGrapheme } from '../../../core/utils/text_extensions';
import { useNavigator } from '../../../core/navigation/navigator_view';
import { CommonAppBar } from '../../../ui/shared/common_app_bar';
import { CircularProgress } from '../../../ui/shared/common_player/circular_progress';
import type { ReferralCubit } from '../../application/referral_cubit';
import type { ReferList } from '../../domain/refer_earn';
import './referral.css';

/** The contact picker on the refer-and-earn screen's holder; returns [name] once a contact is chosen. */
export function ContactsPage({ cubit }: { cubit: ReferralCubit }) {
  const state = useCubitState(cubit);
  const nav = useNavigator();
  // Starts empty on each mount, whereas the cubit keeps its filtered rows, so a reopened picker
  // shows an empty box above the last result.
  const [query, setQuery] = useState('');

  // Stryker disable ArrayDeclaration: the holder is the route's argument, fixed for the page's life
  useEffect(() => {
    // Not awaited: the page follows the load through `isContactLoading` in the cubit's state.
    void cubit.fetchContacts();
  }, [cubit]);
  // Stryker restore ArrayDeclaration

  const add = (index: number, entry: ReferList) => {
    // The index counts within the filtered rows on screen, not within the whole phone book.
    cubit.selectedContacts(index, entry);
    // Read from the cubit itself, because the `state` of this render still holds the choice from
    // before the tap. After a refused number the earlier choice is still there and the page closes
    // with it; without one it stays open.
    const chosen = cubit.state.selectedReferList2;
    if (chosen) nav.pop([chosen.name]);
  };

  return (
    <main
      data-testid="contacts-page"
      style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}
    >
      <CommonAppBar title="Contacts" />
      {state.isContactLoading ? (
        <div className="referral-centre">
          <CircularProgress />
        </div>
      ) : (
        <div
          style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, padding: '12px 16px 0' }}
        >
          <label className="referral-box">
            <input
              type="search"
              aria-label="Search name"
              placeholder="Search name "
              value={query}
              onChange={(event) => {
                setQuery(event.target.value);
                // Uses the event's text, since `query` keeps its old value until the next render.
                cubit.filterfetchContacts(event.target.value);
              }}
            />
          </label>
          <h2 style={{ fontSize: 16, margin: '14px 0 6px' }}>My Contacts</h2>
          <Virtuoso<ReferList>
            style={{ flex: 1 }}
            data={state.selectedReferList}
            // Stryker disable next-line StringLiteral: keys only steer row reuse; every row still renders its own entry
            computeItemKey={(index, entry) => `${index}:${entry.name}:${entry.phoneNumber}`}
            itemContent={(index, entry) => (
              <ContactTile
                entry={entry}
                added={isSame(entry, state.selectedReferList2)}
                onAdd={() => add(index, entry)}
              />
            )}
          />
        </div>
      )}
    </main>
  );
}

/**
 * Compares by value, so the row and the choice need not be the same object. Name and number must
 * both match: with RAVI on 0134 chosen, neither Twin on 0134 nor RAVI on 0199 is marked. A null
 * choice marks no row.
 */
function isSame(entry: ReferList, chosen: ReferList | null): boolean {
  return (
    chosen !== null &&
    chosen.name === entry.name &&
    chosen.phoneNumber === entry.phoneNumber &&
    // Stryker disable next-line ConditionalExpression: the list and the choice both hold unselected rows
    chosen.selected === entry.selected
  );
}

/**
 * The group is labelled with the contact's name, and the initial is hidden from assistive
 * technology because it only repeats that name. `added` changes the colour and the word but does
 * not disable the button, so a chosen row can be tapped again.
 */
export function ContactTile({
  entry,
  added,
  onAdd,
}: {
  entry: ReferList;
  added: boolean;
  onAdd: () => void;
}) {
  return (
    <div
      role="group"
      aria-label={entry.name}
      style={{ display: 'flex', alignItems: 'center', gap: 14, padding: '8px 0' }}
    >
      <span
        aria-hidden="true"
        style={{
          flex: 'none',
          display: 'grid',
          placeItems: 'center',
          width: 50,
          height: 50,
          borderRadius: '50%',
          background: '#ff8643',
          color: '#fff',
          fontSize: 20,
        }}
      >
        {firstGrapheme(entry.name)}
      </span>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontWeight: 600, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {entry.name}
        </div>
        <div style={{ color: '#757575', fontSize: 13 }}>{entry.phoneNumber}</div>
      </div>
      <button
        type="button"
        onClick={onAdd}
        style={{
          border: 'none',
          background: 'none',
          font: 'inherit',
          fontWeight: 600,
          color: added ? '#ff8643' : '#000',
          cursor: 'pointer',
        }}
      >
        {added ? 'Added' : 'Add'}
      </button>
    </div>
  );
}

/** Route "/referContactList": the argument is the refer-and-earn screen's holder. */
export default function ContactsRoutePage({ cubit }: { cubit: ReferralCubit | null }) {
  // Checked here because ContactsPage uses the cubit in its hooks, which cannot be skipped
  // conditionally; without one only the title bar is drawn.
  if (!cubit) {
    return (
      <main style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        <CommonAppBar title="Contacts" />
      </main>
    );
  }
  return <ContactsPage cubit={cubit} />;
}
