// The stand-in server the benchmark runs, set at build time.
const base = String(import.meta.env.VITE_STANDIN_URL ?? '');

export interface Card {
  esaId: number;
  esaPicUrl: string;
  esaAppName: string;
  esaUsedCount: number;
  esaTotalCount: number;
  esaUnitPrice: number;
}

export interface Info {
  esaDescribe1?: string;
  imgList?: Array<Array<{ linkComment: string }>>;
  esaCostDesc?: string;
  esaClaimInfo?: { claimComment?: string };
  esaUsedCount?: number;
  esaTotalCount?: number;
  status?: number;
}

export async function getJson<T>(path: string): Promise<T | undefined> {
  try {
    const reply = await fetch(base + path);
    return (await reply.json()) as T;
  } catch {
    return undefined;
  }
}

/** A server rich text as plain lines: line breaks kept, tags dropped. */
export function textLines(html: string | undefined): string[] {
  return String(html ?? '')
    .split(/<br\s*\/?>/i)
    .map((line) => line.replace(/<[^>]*>/g, ''));
}
