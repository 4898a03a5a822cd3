const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const twoDigits = (value: number) => String(value).padStart(2, '0');

/**
 * "Offline since 14:05", in the device's time zone, with the day ("Offline since 3 Jan, 14:05")
 * when that was not today; the year too when it was not this year.
 */
export function offlineSinceText(since: number, now: number = Date.now()): string {
  const [then, today] = [new Date(since), new Date(now)];
  const time = `${twoDigits(then.getHours())}:${twoDigits(then.getMinutes())}`;
  const sameYear = then.getFullYear() === today.getFullYear();
  if (sameYear && then.getMonth() === today.getMonth() && then.getDate() === today.getDate()) {
    return `Offline since ${time}`;
  }
  const day = `${then.getDate()} ${months[then.getMonth()]}${sameYear ? '' : ` ${then.getFullYear()}`}`;
  return `Offline since ${day}, ${time}`;
}
