/*
 * Checks the update notice together with the shelf hook that opens it and the key-value entry that
 * holds its text.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { kv, kvKeys } from '../core/kv';
import { makeStore } from '../core/state';
import { UpdateMessage } from './UpdateMessage';
import { useShelf } from './useShelf';

/**
 * The real hook is used because UpdateMessage only calls toggleUpdate(false); emptying the stored
 * entry, which the first test expects, happens behind that call.
 */
function Shelf() {
  const { openUpdate, toggleUpdate } = useShelf();
  return <UpdateMessage open={openUpdate} toggleUpdate={toggleUpdate} />;
}

function Host() {
  return (
    <Provider store={makeStore()}>
      <Shelf />
    </Provider>
  );
}

afterEach(async () => {
  cleanup();
  // The shelf's list load answers after the test.
  await new Promise((resolve) => setTimeout(resolve, 50));
});

describe('update message', () => {
  it('shows the stored notice until DISMISS, which clears it', () => {
    kv.set(kvKeys.updateMessage, 'New: notes export');
    render(<Host />);
    expect(screen.getByText('New: notes export')).toHaveAttribute('id', 'update-message');
    fireEvent.click(screen.getByRole('button', { name: 'DISMISS' }));
    expect(kv.get(kvKeys.updateMessage)).toBe('');
  });

  it('shows nothing while the entry is empty', () => {
    // Sets no text, so it relies on the entry being absent or left empty by the test before.
    render(<Host />);
    expect(screen.queryByRole('button', { name: 'DISMISS' })).toBeNull();
  });
});
