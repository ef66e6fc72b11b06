import { act, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Text } from 'react-native';

import { ChangeNotifier } from './change_notifier';
import { useNotifier } from './use_notifier';
import { useViewModel } from './use_view_model';

class Counter extends ChangeNotifier {
  count = 0;
  increment() {
    this.count++;
    this.notifyListeners();
  }
}

describe('ChangeNotifier', () => {
  it('calls listeners in order, survives a listener removing itself, and stops after dispose', () => {
    const c = new Counter();
    const calls: string[] = [];
    const a = () => {
      calls.push('a');
      c.removeListener(a);
    };
    c.addListener(a);
    c.addListener(() => calls.push('b'));
    c.increment();
    c.increment();
    expect(c.isDisposed).toBe(false);
    c.dispose();
    c.increment();
    expect(calls).toEqual(['a', 'b', 'b']);
    expect(c.isDisposed).toBe(true);
  });

  it('re-renders a component that reads it', async () => {
    const c = new Counter();
    function View() {
      const counter = useNotifier(c);
      return <Text>{`Itens: ${counter.count}`}</Text>;
    }
    await render(<View />);
    expect(screen.getByText('Itens: 0')).toBeTruthy();
    await act(async () => c.increment());
    expect(screen.getByText('Itens: 1')).toBeTruthy();
  });
});

describe('useViewModel', () => {
  function Owner({ label, made }: { label: string; made: Counter[] }) {
    const model = useViewModel(() => {
      const c = new Counter();
      c.count = label.length - 1;
      made.push(c);
      return c;
    }, [label, made]);
    return <Text>{`${label} ${useNotifier(model).count}`}</Text>;
  }

  it('keeps one model while the deps hold, replaces it when they change, and disposes it on unmount', async () => {
    const made: Counter[] = [];
    const view = await render(<Owner label="a" made={made} />);
    await view.rerender(<Owner label="a" made={made} />);
    expect(made).toHaveLength(1);
    await act(async () => made[0]!.increment());
    expect(screen.getByText('a 1')).toBeTruthy();

    await view.rerender(<Owner label="b" made={made} />);
    expect(made.map((m) => m.isDisposed)).toEqual([true, false]);
    await view.unmount();
    await act(async () => {});
    expect(made[1]!.isDisposed).toBe(true);
  });

  it('survives the development double mount', async () => {
    const made: Counter[] = [];
    await render(
      <StrictMode>
        <Owner label="a" made={made} />
      </StrictMode>,
    );
    await act(async () => {});
    const shown = made.find((m) => m.hasListeners)!;
    expect(shown.isDisposed).toBe(false);
    await act(async () => shown.increment());
    expect(screen.getByText('a 1')).toBeTruthy();
  });
});
