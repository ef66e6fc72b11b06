import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, Text } from 'react-native';

import { createSheetPresenter, type SheetScope, useSheetScope } from './sheet_presenter';

const Ask = createSheetPresenter<string, string | null>(null);

function Host() {
  return (
    <Ask.Host
      render={(question, close) => (
        <Pressable accessibilityRole="button" onPress={() => close(`${question}: sim`)}>
          <Text>{question}</Text>
        </Pressable>
      )}
    />
  );
}

const scopes: Record<string, SheetScope> = {};

/** Stands for a screen: it owns a scope for the sheets it opens. */
function Screen({ name }: { name: string }) {
  const scope = useSheetScope();
  useEffect(() => {
    scopes[name] = scope;
  }, [name, scope]);
  return null;
}

async function mount(names: string[]) {
  const view = await render(
    <>
      <Host />
      {names.map((n) => (
        <Screen key={n} name={n} />
      ))}
    </>,
  );
  return {
    /** The screens still mounted; the rest go away as a closed page does. */
    keep: (kept: string[]) =>
      view.rerender(
        <>
          <Host />
          {kept.map((n) => (
            <Screen key={n} name={n} />
          ))}
        </>,
      ),
  };
}

// the answer comes wrapped, so awaiting the opening does not wait for it
async function open(question: string, scope: SheetScope | null): Promise<{ answer: Promise<string | null> }> {
  let answer!: Promise<string | null>;
  await act(async () => {
    answer = Ask.open(question, scope);
  });
  return { answer };
}

const answer = (question: string) => act(() => fireEvent.press(screen.getByRole('button', { name: question })));

describe('createSheetPresenter', () => {
  it('keeps opening sheets for a screen after the screen above it, with a sheet open, went away', async () => {
    const stack = await mount(['first', 'second']);
    const { answer: first } = await open('Fazer proposta', scopes.first!);
    const { answer: second } = await open('Quantidade', scopes.second!);
    // the newest shows; the one beneath waits
    expect(screen.getByText('Quantidade')).toBeOnTheScreen();
    expect(screen.queryByText('Fazer proposta')).toBeNull();

    await stack.keep(['first']);
    await expect(second).resolves.toBeNull();
    await answer('Fazer proposta');
    await expect(first).resolves.toBe('Fazer proposta: sim');

    const { answer: again } = await open('Sair da proteção?', scopes.first!);
    await answer('Sair da proteção?');
    await expect(again).resolves.toBe('Sair da proteção?: sim');
  });

  it('shows the sheet beneath again when the newer one is answered', async () => {
    await mount(['first', 'second']);
    const { answer: first } = await open('Fazer proposta', scopes.first!);
    const { answer: second } = await open('Quantidade', scopes.second!);
    await answer('Quantidade');
    await expect(second).resolves.toBe('Quantidade: sim');
    await answer('Fazer proposta');
    await expect(first).resolves.toBe('Fazer proposta: sim');
  });

  it.each([
    ['the same screen', 'first'],
    ['no screen', null],
  ])('replaces a request from %s with its next one, which completes the first as dismissed', async (_, owner) => {
    await mount(['first']);
    const scope = owner === null ? null : scopes[owner]!;
    const { answer: earlier } = await open('Fazer proposta', scope);
    const { answer: later } = await open('Quantidade', scope);
    await expect(earlier).resolves.toBeNull();
    expect(screen.queryByText('Fazer proposta')).toBeNull();
    await answer('Quantidade');
    await expect(later).resolves.toBe('Quantidade: sim');
  });

  it('answers a request from a screen that has gone as dismissed, without showing it', async () => {
    const stack = await mount(['first', 'second']);
    const gone = scopes.second!;
    await stack.keep(['first']);
    await expect((await open('Quantidade', gone)).answer).resolves.toBeNull();
    expect(screen.queryByText('Quantidade')).toBeNull();
  });

  it('refuses a request while no host is mounted, and dismisses the waiting ones when the host goes', async () => {
    await expect(Ask.open('Fazer proposta')).rejects.toThrow('the sheet host is not mounted');
    const view = await render(<Host />);
    const { answer: waiting } = await open('Fazer proposta', null);
    await view.unmount();
    await expect(waiting).resolves.toBeNull();
  });
});
