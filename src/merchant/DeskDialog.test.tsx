/*
 * Tests DeskDialog together with the question store made by createQuestions, covering a question
 * that replaces another and one that relies on default labels. Questions are asked inside act so
 * that the dialog has rendered before the screen is searched. The promise returned by ask is then
 * checked for the answer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DeskDialog } from './DeskDialog';
import { createQuestions } from './deskQuestions';

// Icons render as nothing, so the queries depend on roles and labels alone.
jest.mock('@expo/vector-icons/Ionicons', () => ({ __esModule: true, default: () => null }));

const REASONS = { title: 'Neden?', reasons: ['Birinci', 'İkinci'], yes: 'Geri al' };

describe('DeskDialog', () => {
  it('starts a question that replaces another with no reason chosen', () => {
    const questions = createQuestions();
    render(<DeskDialog questions={questions} />);
    let first: Promise<string | null> = Promise.resolve(null);
    act(() => {
      first = questions.ask(REASONS);
    });
    fireEvent.press(screen.getByRole('radio', { name: 'Birinci' }));
    expect(screen.getByRole('button', { name: 'Geri al' })).toBeEnabled();
    // Asked while the first question is still open with a reason chosen. The choice must not carry
    // over, and the first promise must settle with null.
    act(() => void questions.ask({ ...REASONS, title: 'Yine neden?' }));
    expect(screen.getByText('Yine neden?')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Birinci' })).not.toBeChecked();
    expect(screen.getByRole('button', { name: 'Geri al' })).toBeDisabled();
    return expect(first).resolves.toBeNull();
  });

  it('answers "yes" without reasons and shows the default labels', async () => {
    const questions = createQuestions();
    render(<DeskDialog questions={questions} />);
    let answer: Promise<string | null> = Promise.resolve(null);
    act(() => {
      answer = questions.ask({ tone: 'warn', title: 'Emin misiniz?' });
    });
    expect(screen.getByRole('button', { name: 'Vazgeç' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Tamam' }));
    await expect(answer).resolves.toBe('yes');
    expect(screen.queryByText('Emin misiniz?')).toBeNull();
  });
});
