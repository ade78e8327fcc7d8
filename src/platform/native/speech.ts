import type { TextToSpeechPlugin } from '@capacitor-community/text-to-speech';
import { errorText } from '../../utils/log';
import type { Speech, SpeechEngine, SpeechHandlers } from '../types';

/**
 * The phone's speech engine. The plugin has no start or end events: its speak() resolves when the
 * text has been spoken and rejects when it could not be, so start is told as the text is handed over.
 * Only the text is given, so the engine's own language, rate, pitch and volume apply.
 */
class NativeSpeechEngine implements SpeechEngine {
  private handlers: SpeechHandlers = {};
  constructor(private readonly tts: TextToSpeechPlugin) {}

  setHandlers(h: SpeechHandlers): void {
    this.handlers = h;
  }

  async speak(text: string): Promise<void> {
    this.handlers.onStart?.();
    try {
      await this.tts.speak({ text });
      this.handlers.onComplete?.();
    } catch (e) {
      this.handlers.onError?.(errorText(e));
    }
  }

  async stop(): Promise<void> {
    try {
      await this.tts.stop();
    } catch {
      // nothing was being spoken, or the engine is gone: either way it is quiet
    }
  }
}

export function nativeSpeech(tts: TextToSpeechPlugin) {
  return {
    create: () => new NativeSpeechEngine(tts),
  } satisfies Speech;
}
