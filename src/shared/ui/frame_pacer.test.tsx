import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FramePacer, usePacedReveal } from './frame_pacer';

/** Frames that come only when the test says so. */
function manualFrames() {
  const frames: (() => void)[] = [];
  return {
    next: (run: () => void) => frames.push(run),
    tick() {
      const due = frames.splice(0);
      for (const run of due) run();
    },
    get waiting() {
      return frames.length;
    },
  };
}

describe('FramePacer', () => {
  it('runs one piece per frame in the order given, and a piece taken back never runs', () => {
    const frames = manualFrames();
    const pacer = new FramePacer(frames.next);
    const ran: string[] = [];
    pacer.add(() => ran.push('a'));
    const takeBack = pacer.add(() => ran.push('b'));
    pacer.add(() => ran.push('c'));
    expect(frames.waiting).toBe(1);

    frames.tick();
    expect(ran).toEqual(['a']);
    takeBack();
    frames.tick();
    expect(ran).toEqual(['a', 'c']);
    frames.tick();
    expect(frames.waiting).toBe(0);
    expect(pacer.pending).toBe(0);
  });

  it('runs as many pieces per frame as it was told, the next ones in the next frame', () => {
    const frames = manualFrames();
    const pacer = new FramePacer(frames.next, 3);
    const ran: number[] = [];
    for (let i = 0; i < 5; i++) pacer.add(() => ran.push(i));
    frames.tick();
    expect(ran).toEqual([0, 1, 2]);
    // one added between frames joins the next one
    pacer.add(() => ran.push(5));
    frames.tick();
    expect(ran).toEqual([0, 1, 2, 3, 4, 5]);
    expect([frames.waiting, pacer.pending]).toEqual([0, 0]);
  });
});

function Row({ label, now, pacer, drawn }: { label: string; now?: boolean; pacer: FramePacer; drawn?: Set<string> }) {
  const shown = usePacedReveal({ now, pacer, drawn, key: label });
  return <Text>{shown ? label : `slot ${label}`}</Text>;
}

describe('usePacedReveal', () => {
  it('draws the rows a frame apart, the first screen at once, and forgets a row that leaves', async () => {
    const frames = manualFrames();
    const pacer = new FramePacer(frames.next);
    const rows = (labels: string[]) => (
      <>
        <Row label="primeiro" now pacer={pacer} />
        {labels.map((l) => (
          <Row key={l} label={l} pacer={pacer} />
        ))}
      </>
    );
    const view = await render(rows(['segundo', 'terceiro', 'quarto']));
    expect(screen.getByText('primeiro')).toBeOnTheScreen();
    expect(screen.getByText('slot segundo')).toBeOnTheScreen();

    await act(async () => frames.tick());
    expect(screen.getByText('segundo')).toBeOnTheScreen();
    expect(screen.getByText('slot terceiro')).toBeOnTheScreen();

    // "terceiro" scrolls away before its turn: the next frame goes to "quarto"
    await view.rerender(rows(['segundo', 'quarto']));
    await act(async () => frames.tick());
    expect(screen.getByText('quarto')).toBeOnTheScreen();
    expect(pacer.pending).toBe(0);
  });

  it('draws at once a row that was drawn before and comes back', async () => {
    const frames = manualFrames();
    const pacer = new FramePacer(frames.next);
    const drawn = new Set<string>();
    const view = await render(<Row key="capulana" label="capulana" pacer={pacer} drawn={drawn} />);
    await act(async () => frames.tick());
    expect(screen.getByText('capulana')).toBeOnTheScreen();

    await view.rerender(<></>);
    await view.rerender(<Row key="capulana" label="capulana" pacer={pacer} drawn={drawn} />);
    expect(screen.getByText('capulana')).toBeOnTheScreen();
    await view.rerender(<Row key="bicicleta" label="bicicleta" pacer={pacer} drawn={drawn} />);
    expect(screen.getByText('slot bicicleta')).toBeOnTheScreen();
  });
});
