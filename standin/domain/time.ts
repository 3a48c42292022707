const two = (n: number) => String(n).padStart(2, '0');

/** The server's time text, "YYYY-MM-DD HH:mm:ss" in local time. */
export function nowText(date = new Date()): string {
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}
