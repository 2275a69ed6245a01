// The addresses of the crimes hub and the racing page.

const PATHS = ["/page.php", "/loader.php"];

/** The crimes hub: "/page.php" or "/loader.php" with `sid` "crimes". */
export function isCrimes(url: URL, anyCase = false): boolean {
  const sid = url.searchParams.get("sid") ?? "";
  return PATHS.includes(url.pathname) && (anyCase ? sid.toLowerCase() : sid) === "crimes";
}

/** The crimes hub showing the crime whose name the hash holds, in any case. */
export function isCrime(url: URL, crime: string): boolean {
  return isCrimes(url) && url.hash.toLowerCase().includes(crime);
}

/** "/racing.php", or "/loader.php" with `sid` "racing" in any case. */
export function isRacing(url: URL): boolean {
  if (url.pathname === "/racing.php") return true;
  return (
    url.pathname === "/loader.php" && (url.searchParams.get("sid") ?? "").toLowerCase() === "racing"
  );
}
