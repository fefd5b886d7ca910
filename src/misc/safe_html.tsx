// HTML from the backend (legal pages, registration dialogs) shown inside the app. Only an
// allow-list survives: text formatting, lists, headings, tables, images and links. Scripts,
// event handlers, styles, frames, objects and forms are dropped, and every link opens outside
// the app, so a page can neither run code nor navigate the app's own page away.
import createDOMPurify, { type DOMPurify } from "dompurify";
import { useMemo, type CSSProperties } from "react";
// A stylesheet rather than a <style> element: the content policy refuses inline styles.
import "./safe_html.css";

const ALLOWED_TAGS = [
  // text and formatting
  "p",
  "br",
  "span",
  "div",
  "b",
  "strong",
  "i",
  "em",
  "u",
  "s",
  "strike",
  "del",
  "ins",
  "sub",
  "sup",
  "small",
  "mark",
  "blockquote",
  "pre",
  "code",
  "hr",
  "abbr",
  "cite",
  "q",
  // headings
  "h1",
  "h2",
  "h3",
  "h4",
  "h5",
  "h6",
  // lists
  "ul",
  "ol",
  "li",
  "dl",
  "dt",
  "dd",
  // tables
  "table",
  "caption",
  "colgroup",
  "col",
  "thead",
  "tbody",
  "tfoot",
  "tr",
  "th",
  "td",
  // images and links
  "img",
  "a",
];

// No "style", "class", "id" or "name": the page's look is the app's, and ids could clobber globals.
const ALLOWED_ATTR = [
  "href",
  "src",
  "alt",
  "title",
  "width",
  "height",
  "colspan",
  "rowspan",
  "scope",
  "start",
  "reversed",
  "type",
  "dir",
  "lang",
];

// Absolute links to the web, mail and phone only; images from the web or inline image data.
const LINK_SCHEMES = /^(?:https?:|mailto:|tel:)/i;
const IMAGE_SOURCES = /^(?:https?:|data:image\/(?:png|jpe?g|gif|webp);)/i;

let purifier: DOMPurify | null | undefined;

/** One instance of our own, so its hooks never reach another user of DOMPurify. */
function instance(): DOMPurify | null {
  if (purifier !== undefined) return purifier;
  if (typeof window === "undefined") return (purifier = null);
  const created = createDOMPurify(window);
  if (!created.isSupported) return (purifier = null);
  created.addHook("afterSanitizeAttributes", (node) => {
    if (node.tagName === "A") {
      const href = node.getAttribute("href");
      if (href === null || !LINK_SCHEMES.test(href.trim())) {
        node.removeAttribute("href");
      } else {
        node.setAttribute("target", "_blank");
        node.setAttribute("rel", "noopener noreferrer");
      }
    } else if (node.tagName === "IMG") {
      const src = node.getAttribute("src");
      if (src === null || !IMAGE_SOURCES.test(src.trim())) node.removeAttribute("src");
      if (!node.hasAttribute("alt")) node.setAttribute("alt", "");
    }
  });
  return (purifier = created);
}

/**
 * The markup with everything outside the allow-list removed. Where no DOM is available the
 * answer is empty: unsanitised markup is never handed back.
 */
export function sanitizeHtml(html: string): string {
  const dompurify = instance();
  if (!dompurify) return "";
  return dompurify.sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    // target and rel are set by the hook above, never taken from the markup.
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    KEEP_CONTENT: true,
    RETURN_TRUSTED_TYPE: false,
  });
}

export interface UniformTextStyle {
  color: string;
  fontSize: string;
  fontFamily: string;
}

/** Backend markup, sanitised; with `uniform`, every element takes that one text style. */
export function SafeHtml({
  html,
  uniform,
  style,
}: {
  html: string;
  uniform?: UniformTextStyle;
  style?: CSSProperties;
}) {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  const variables = uniform
    ? ({
        "--safe-html-color": uniform.color,
        "--safe-html-size": uniform.fontSize,
        "--safe-html-font": uniform.fontFamily,
      } as CSSProperties)
    : undefined;
  return (
    <div
      className={uniform ? "safe-html safe-html-uniform" : "safe-html"}
      style={{ ...variables, ...style }}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
