import { MemoryVoiceAudio, type MemoryVoicePlayer } from '../../../core/platform/voice_audio/memory_voice_audio';
import { rateText, VoiceFocus, voiceLength, VoiceNoteModel } from './voice_note_model';

const URL = 'http://files.test/files/audio/v.webm';

function note(seconds: number, loadResult: number | Error = 0) {
  const audio = new MemoryVoiceAudio();
  const model = new VoiceNoteModel(audio, URL, seconds);
  const player = () => audio.players.at(-1) as MemoryVoicePlayer;
  const origin = audio.player.bind(audio);
  audio.player = (url) => {
    const p = origin(url) as MemoryVoicePlayer;
    p.loadResult = loadResult;
    return p;
  };
  return { audio, model, player };
}

describe('VoiceNoteModel', () => {
  it.each([
    ['the file does not say how long it is', 0, '0:03'],
    ['the file says 4.5 s', 4500, '0:04'],
  ])('shows the sent length until it plays, then keeps it when %s', async (_name, fileMs, shown) => {
    const { audio, model } = note(3, fileMs);
    expect([model.timeText, model.progress, audio.players.length]).toEqual(['0:03', 0, 0]);
    await model.toggle();
    expect(model.playing).toBe(true);
    expect(model.durationMs).toBe(fileMs || 3000);
    expect(voiceLength(model.durationMs / 1000)).toBe(shown);
  });

  it('follows the position, and returns to the start when the audio ends', async () => {
    const { model, player } = note(4);
    await model.toggle();
    player().advance(1000);
    expect([model.timeText, model.progress]).toEqual(['0:01', 0.25]);
    player().advance(9000); // past the sent length
    expect(model.progress).toBe(1);
    player().finish();
    expect([model.playing, model.positionMs, model.timeText, player().positionMs]).toEqual([false, 0, '0:04', 0]);
    await model.toggle();
    expect([player().loads, player().playing]).toEqual([1, true]);
  });

  it('pauses and plays again without loading twice', async () => {
    const { audio, model, player } = note(2);
    await model.toggle();
    await model.toggle();
    expect([model.playing, player().playing]).toEqual([false, false]);
    await model.toggle();
    expect([audio.players.length, player().loads, model.playing]).toEqual([1, 1, true]);
  });

  it('leaves the play control after a failed load and tries again on the next tap', async () => {
    const { audio, model, player } = note(2, new Error('404'));
    await model.toggle();
    expect([model.loading, model.playing, player().released]).toEqual([false, false, true]);
    await model.toggle();
    expect(audio.players.length).toBe(2);
  });

  it('steps the speed 1×, 1,5×, 2× and back, on the player once it is loaded', async () => {
    const { model, player } = note(2);
    model.cycleRate();
    expect(rateText(model.rate)).toBe('1,5×');
    await model.toggle();
    expect(player().rate).toBe(1.5);
    model.cycleRate();
    model.cycleRate();
    expect([rateText(model.rate), player().rate]).toEqual(['1×', 1]);
  });

  it('pauses out of view and lets the player go when disposed', async () => {
    const { model, player } = note(2);
    await model.toggle();
    model.setShown(false);
    expect([model.playing, player().playing]).toEqual([false, false]);
    model.dispose();
    expect([player().released, player().listening]).toEqual([true, 0]);
  });

  it('pauses the note playing when another one starts', async () => {
    const audio = new MemoryVoiceAudio();
    const focus = new VoiceFocus();
    const first = new VoiceNoteModel(audio, `${URL}?1`, 2, focus);
    const second = new VoiceNoteModel(audio, `${URL}?2`, 2, focus);
    await first.toggle();
    await second.toggle();
    expect([first.playing, audio.players[0]!.playing, second.playing]).toEqual([false, false, true]);
    second.dispose();
    await first.toggle();
    expect(first.playing).toBe(true);
  });

  it.each([
    [0, '0:00'],
    [7, '0:07'],
    [65, '1:05'],
    [720, '12:00'],
  ])('voice length %p is %p', (s, text) => {
    expect(voiceLength(s)).toBe(text);
  });
});
