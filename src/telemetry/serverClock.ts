// The server's clock as the client learns it from the `Date` header of a ping reply. A signed
// event whose timestamp lies too far from the server's clock is refused, so a device whose clock
// is off signs with the server's time instead, once the server has refused it for that reason.

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const IMF_FIXDATE =
  /^(?:Mon|Tue|Wed|Thu|Fri|Sat|Sun), (\d{2}) ([A-Z][a-z]{2}) (\d{4}) (\d{2}):(\d{2}):(\d{2}) GMT$/;

// The milliseconds of an HTTP date in the one form servers send ("Sun, 06 Nov 1994 08:49:37
// GMT"); null for anything else. Parsed here because Date.parse accepts different forms in
// different engines.
export function parseHttpDate(text: string | null): number | null {
  const match = text === null ? null : IMF_FIXDATE.exec(text.trim());
  if (!match) return null;
  const [day, month, year, hours, minutes, seconds] = [
    Number(match[1]),
    MONTHS.indexOf(match[2]),
    Number(match[3]),
    Number(match[4]),
    Number(match[5]),
    Number(match[6]),
  ];
  if (month < 0 || day < 1 || day > 31 || hours > 23 || minutes > 59 || seconds > 60) return null;
  return Date.UTC(year, month, day, hours, minutes, seconds);
}

// How far the server's clock runs ahead of the device's (negative when behind), from a reply's
// `Date` and the device time the reply arrived at; null without a readable date. The header has
// whole seconds, which the freshness window dwarfs.
export function serverClockOffset(dateHeader: string | null, receivedAtMs: number): number | null {
  const serverMs = parseHttpDate(dateHeader);
  return serverMs === null ? null : serverMs - receivedAtMs;
}

// The analytics server refuses a signed event whose timestamp is outside its freshness window
// with a 403 whose JSON body names the window; other 403s (a bad signature) are not about time.
export function isFreshnessRefusal(status: number, body: string): boolean {
  if (status !== 403) return false;
  try {
    const reason = (JSON.parse(body) as { error?: unknown } | null)?.error;
    return typeof reason === 'string' && /\bfreshness\b/i.test(reason);
  } catch {
    return false;
  }
}

export const isAccepted = (status: number) => status >= 200 && status < 300;
