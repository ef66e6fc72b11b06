/** The short age of `at` against `now` (epoch ms): "agora", then whole "min", "h", "d" or "sem". */
export function timeAgo(at: Date, now: number = Date.now()): string {
  const s = Math.trunc((now - at.getTime()) / 1000);
  if (s < 60) return 'agora';
  if (s < 3_600) return `${Math.trunc(s / 60)}min`;
  if (s < 86_400) return `${Math.trunc(s / 3_600)}h`;
  if (s < 604_800) return `${Math.trunc(s / 86_400)}d`;
  return `${Math.trunc(s / 604_800)}sem`;
}
