// Replies of the stand-in server the benchmark runs (its address is written at bench time).
import { STANDIN } from './config.js';

export async function getJson(path) {
  try {
    const reply = await fetch(STANDIN + path);
    return await reply.json();
  } catch {
    return undefined;
  }
}
