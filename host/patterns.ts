// Match patterns of user-script records: "<all_urls>", or scheme://host/path with "*"
// wildcards, as the browser-extension API reads them.

const FORM = /^(\*|https?):\/\/(\*|\*\.[^/*]+|[^/*]+)(\/.*)$/s;

/** Whether a match pattern accepts an address; a pattern of another form accepts nothing. */
export function matchesPattern(pattern: string, url: string): boolean {
  if (typeof pattern !== "string" || typeof url !== "string") return false;
  if (pattern === "<all_urls>") return url.startsWith("http:") || url.startsWith("https:");
  const form = FORM.exec(pattern);
  if (!form) return false;
  const [, scheme, host, path] = form;
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return false;
  }
  const protocol = address.protocol.slice(0, -1);
  if (protocol !== "http" && protocol !== "https") return false;
  if (scheme !== "*" && scheme !== protocol) return false;
  if (!hostMatches(host, address.hostname)) return false;
  return (
    globMatches(path, address.pathname + address.search + address.hash) ||
    globMatches(path, address.pathname + address.search)
  );
}

function hostMatches(pattern: string, hostname: string): boolean {
  if (pattern === "*") return true;
  if (pattern.startsWith("*.")) {
    const name = pattern.slice(2);
    return hostname === name || hostname.endsWith("." + name);
  }
  return hostname === pattern;
}

// "*" matches any run of characters; every other character only itself. Pieces are
// found left to right, so the work stays linear in the text for each piece.
function globMatches(glob: string, text: string): boolean {
  const pieces = glob.split("*");
  const first = pieces[0];
  const last = pieces[pieces.length - 1];
  if (pieces.length === 1) return text === glob;
  if (!text.startsWith(first)) return false;
  let at = first.length;
  for (const piece of pieces.slice(1, -1)) {
    const found = text.indexOf(piece, at);
    if (found < 0) return false;
    at = found + piece.length;
  }
  return text.length - at >= last.length && text.endsWith(last);
}
