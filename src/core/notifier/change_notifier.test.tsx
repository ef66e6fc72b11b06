import { act, render, screen } from '@testing-library/react-native';
import { StrictMode, Suspense } from 'react';
import { Text } from 'react-native';

import { RecordingModel } from '../../../test/support/recording_model';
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
  function Owner({ label, made }: { label: string; made: RecordingModel[] }) {
    const model = useViewModel(() => {
      const c = new RecordingModel();
      c.count = label.length - 1;
      made.push(c);
      return c;
    }, [label, made]);
    return <Text>{`${label} ${useNotifier(model).count}`}</Text>;
  }

  const startedOnes = (made: RecordingModel[]) => made.filter((m) => m.starts > 0);

  it('keeps one model while the deps hold, replaces it when they change, and disposes it on unmount', async () => {
    const made: RecordingModel[] = [];
    const view = await render(<Owner label="a" made={made} />);
    await view.rerender(<Owner label="a" made={made} />);
    expect(made).toHaveLength(1);
    expect(made[0]!.starts).toBe(1);
    await act(async () => made[0]!.increment());
    expect(screen.getByText('a 1')).toBeTruthy();

    await view.rerender(<Owner label="b" made={made} />);
    await act(async () => {});
    expect(made.map((m) => [m.starts, m.isDisposed])).toEqual([
      [1, true],
      [1, false],
    ]);
    await view.unmount();
    await act(async () => {});
    expect(made[1]!.isDisposed).toBe(true);
  });

  it('starts one model under StrictMode and after a render thrown away, and disposes it on unmount', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    let ready = false;
    void gate.then(() => (ready = true));
    function Waits() {
      if (!ready) throw gate;
      return null;
    }
    const made: RecordingModel[] = [];
    const view = await render(
      <StrictMode>
        <Suspense fallback={<Text>…</Text>}>
          <Owner label="a" made={made} />
          <Waits />
        </Suspense>
      </StrictMode>,
    );
    expect(startedOnes(made)).toHaveLength(0);
    await act(async () => release());
    await act(async () => {});
    expect(screen.getByText('a 0')).toBeTruthy();
    const [shown, ...others] = startedOnes(made);
    expect(others).toHaveLength(0);
    expect(shown!.starts).toBe(1);
    expect(shown!.isDisposed).toBe(false);
    await act(async () => shown!.increment());
    expect(screen.getByText('a 1')).toBeTruthy();

    await view.unmount();
    await act(async () => {});
    expect(shown!.isDisposed).toBe(true);
  });
});
