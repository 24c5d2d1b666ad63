import { act, fireEvent, render, screen } from '@testing-library/react';

import { Alert, AlertKonagi } from './Alert';

function silmeOnayi() {
  const vazgec = jest.fn();
  const sil = jest.fn();
  act(() =>
    Alert.alert('Not silinsin mi?', 'Bu işlem geri alınamaz.', [
      { text: 'Vazgeç', style: 'cancel', onPress: vazgec },
      { text: 'Sil', style: 'destructive', onPress: sil },
    ]),
  );
  return { vazgec, sil };
}

describe('web alert dialog', () => {
  // A failed test must not leave its dialog in the shared queue for the next one.
  afterEach(() => {
    for (let d = screen.queryByRole('alertdialog'); d; d = screen.queryByRole('alertdialog')) {
      const dugmeler = screen.getAllByRole('button').filter((b) => d!.contains(b));
      fireEvent.click(dugmeler[dugmeler.length - 1]);
    }
  });

  it('shows a modal dialog with title, message and buttons, and runs the pressed button once', () => {
    render(<AlertKonagi />);
    const { vazgec, sil } = silmeOnayi();
    const diyalog = screen.getByRole('alertdialog', { name: 'Not silinsin mi?' });
    expect(diyalog.getAttribute('aria-modal')).toBe('true');
    expect(document.getElementById(diyalog.getAttribute('aria-describedby')!)?.textContent).toBe(
      'Bu işlem geri alınamaz.',
    );
    const silDugmesi = screen.getByRole('button', { name: 'Sil' });
    expect(silDugmesi.style.background).toBe('rgb(200, 35, 59)');
    fireEvent.click(silDugmesi);
    fireEvent.click(silDugmesi);
    expect(sil).toHaveBeenCalledTimes(1);
    expect(vazgec).not.toHaveBeenCalled();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('focuses the cancel button, keeps Tab inside, and treats Escape as cancel', () => {
    render(
      <>
        <button type="button">arka</button>
        <AlertKonagi />
      </>,
    );
    const arka = screen.getByRole('button', { name: 'arka' });
    arka.focus();
    const { vazgec, sil } = silmeOnayi();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Vazgeç' }));
    fireEvent.keyDown(document.activeElement!, { key: 'Tab' });
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Sil' }));
    fireEvent.keyDown(document.activeElement!, { key: 'Tab' });
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Vazgeç' }));
    fireEvent.keyDown(document.activeElement!, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Sil' }));
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(vazgec).toHaveBeenCalledTimes(1);
    expect(sil).not.toHaveBeenCalled();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // Focus goes back to where it was.
    expect(document.activeElement).toBe(arka);
  });

  it('cannot be dismissed when it has several buttons and none cancels', () => {
    render(<AlertKonagi />);
    const a = jest.fn();
    act(() => Alert.alert('Hangisi?', undefined, [{ text: 'Bu', onPress: a }, { text: 'Şu' }]));
    fireEvent.keyDown(document, { key: 'Escape' });
    fireEvent.mouseDown(screen.getByTestId('alert-perde'));
    expect(screen.getByRole('alertdialog', { name: 'Hangisi?' })).toBeTruthy();
    // The last button takes focus when nothing cancels.
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Şu' }));
    fireEvent.click(screen.getByRole('button', { name: 'Şu' }));
    expect(a).not.toHaveBeenCalled();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('gives a failure report one "Tamam" button that a click outside also answers', () => {
    render(<AlertKonagi />);
    act(() => Alert.alert('Kaydedilemedi', 'Bağlantı kurulamadı.'));
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Tamam']);
    fireEvent.mouseDown(screen.getByTestId('alert-perde'));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('shows requests one at a time, in order, including one made before the host mounted', () => {
    act(() => Alert.alert('Birinci'));
    render(<AlertKonagi />);
    act(() => Alert.alert('İkinci', undefined, [{ text: 'Sonra', onPress: () => Alert.alert('Üçüncü') }]));
    expect(screen.getAllByRole('alertdialog')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Tamam' }));
    expect(screen.getByRole('alertdialog', { name: 'İkinci' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Sonra' }));
    expect(screen.getByRole('alertdialog', { name: 'Üçüncü' })).toBeTruthy();
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});
