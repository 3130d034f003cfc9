/** A 16-bit mono PCM WAV file of `samples` samples at `sampleRate`, each from `sampleAt`. */
export function encodePcmWav(
  samples: number,
  sampleRate: number,
  sampleAt: (i: number) => number,
): Buffer {
  const out = Buffer.alloc(44 + samples * 2);
  out.write('RIFF', 0, 'ascii');
  out.writeUInt32LE(36 + samples * 2, 4);
  out.write('WAVEfmt ', 8, 'ascii');
  out.writeUInt32LE(16, 16);
  out.writeUInt16LE(1, 20); // PCM
  out.writeUInt16LE(1, 22); // mono
  out.writeUInt32LE(sampleRate, 24);
  out.writeUInt32LE(sampleRate * 2, 28);
  out.writeUInt16LE(2, 32);
  out.writeUInt16LE(16, 34);
  out.write('data', 36, 'ascii');
  out.writeUInt32LE(samples * 2, 40);
  for (let i = 0; i < samples; i++) out.writeInt16LE(Math.round(sampleAt(i)), 44 + i * 2);
  return out;
}

/**
 * A short voice-like sound as a 16-bit mono PCM WAV file: a low tone that swells and fades
 * a few times a second, like syllables, with a pause between words. Every browser and the
 * phone's player decode it; it is made here so the demo ships no recorded samples.
 */
export function encodeVoiceWav(durationMs: number, sampleRate = 8_000): Buffer {
  const samples = Math.max(1, Math.round((durationMs * sampleRate) / 1000));
  return encodePcmWav(samples, sampleRate, (i) => {
    const t = i / sampleRate;
    // Four syllables a second; every fourth is a pause.
    const syllable = Math.floor(t * 4);
    const swell = syllable % 4 === 3 ? 0 : Math.sin(Math.PI * ((t * 4) % 1)) ** 2;
    const pitch = 180 + 40 * Math.sin(2 * Math.PI * 0.7 * t);
    const tone = Math.sin(2 * Math.PI * pitch * t) + 0.3 * Math.sin(4 * Math.PI * pitch * t);
    return 7_000 * swell * tone;
  });
}
