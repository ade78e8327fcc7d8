import type { TextToSpeechPlugin } from '@capacitor-community/text-to-speech';
import { describe, expect, it } from 'vitest';
import { FakePlugin } from '../../test/fakePlugin';
import { nativeSpeech } from './speech';

function engine(answer: unknown) {
  const fake = new FakePlugin();
  fake.answers.speak = answer;
  const events: string[] = [];
  const tts = nativeSpeech(fake.as<TextToSpeechPlugin>('speak', 'stop')).create();
  tts.setHandlers({
    onStart: () => events.push('start'),
    onComplete: () => events.push('complete'),
    onError: (m) => events.push(`error ${m}`),
  });
  return { fake, tts, events };
}

describe('native speech', () => {
  it('speaks the text as given, with the engine defaults, and tells start then completion', async () => {
    const { fake, tts, events } = engine(undefined);
    await tts.speak('Wicket');
    await tts.speak('Zero');
    // no language, rate, pitch or volume: only the text goes to the engine
    expect(fake.named('speak')).toEqual([[{ text: 'Wicket' }], [{ text: 'Zero' }]]);
    expect(events).toEqual(['start', 'complete', 'start', 'complete']);
  });

  it('tells a failure with its message and does not throw', async () => {
    const { tts, events } = engine(new Error('TTS engine not ready'));
    await expect(tts.speak('Four')).resolves.toBeUndefined();
    expect(events).toEqual(['start', 'error TTS engine not ready']);
  });

  it('stops the engine, quietly when there is nothing to stop', async () => {
    const { fake, tts } = engine(undefined);
    fake.answers.stop = new Error('not speaking');
    await expect(tts.stop()).resolves.toBeUndefined();
    expect(fake.named('stop')).toEqual([[]]);
  });
});
