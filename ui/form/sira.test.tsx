import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { Alan } from '../kit';
import { Form } from './sira';

function Ornek({ gonder }: { gonder: () => void }) {
  const [ikinci, setIkinci] = useState(false);
  return (
    <Form gonder={gonder}>
      <Alan aria-label="Ad" onChangeText={() => setIkinci(true)} />
      {ikinci ? <Alan aria-label="Not" multiline /> : null}
      <Alan aria-label="Soyad" />
    </Form>
  );
}

describe('Form', () => {
  it('orders the return keys and submits from the last field, also after a field joins', () => {
    const gonder = jest.fn();
    render(<Ornek gonder={gonder} />);
    expect(screen.getByLabelText('Ad').props.returnKeyType).toBe('next');
    expect(screen.getByLabelText('Soyad').props.returnKeyType).toBe('done');
    fireEvent.changeText(screen.getByLabelText('Ad'), 'A');
    expect(screen.getByLabelText('Soyad').props.returnKeyType).toBe('done');
    fireEvent(screen.getByLabelText('Soyad'), 'submitEditing');
    expect(gonder).toHaveBeenCalledTimes(1);
  });
});
