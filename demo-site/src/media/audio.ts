/**
 * A short, soft three-note chime as 8 kHz mono 16-bit WAV: small enough to build on demand and
 * playable by every browser and both mobile platforms.
 */
export function chimeWav(seconds = 3): Buffer {
  const rate = 8000;
  const samples = Math.floor(rate * seconds);
  const data = Buffer.alloc(samples * 2);
  const notes = [523.25, 659.25, 783.99];
  for (let i = 0; i < samples; i++) {
    const t = i / rate;
    let value = 0;
    notes.forEach((freq, n) => {
      const start = n * 0.35;
      if (t < start) return;
      const age = t - start;
      value += Math.sin(2 * Math.PI * freq * age) * Math.exp(-age * 1.6) * 0.25;
    });
    const fadeOut = Math.min(1, (seconds - t) / 0.2);
    data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, value * fadeOut)) * 32767), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}
