import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { ChangeNotifier } from './change_notifier';
import { useNotifier } from './use_notifier';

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
    c.dispose();
    c.increment();
    expect(calls).toEqual(['a', 'b', 'b']);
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
