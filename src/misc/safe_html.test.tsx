/*
 * Feeds hostile and ordinary markup to `sanitizeHtml` and parses the answer back into elements, so
 * that the checks ask about the resulting DOM and not about the spelling of the HTML. The samples
 * that carry code write to `window.hit`, which gives one name to look for in the output and one
 * global to inspect at the end. The last block renders `SafeHtml` to see that the component passes
 * its markup through the same cleaning and sets the uniform style.
 */
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { SafeHtml, sanitizeHtml } from "./safe_html";

// Testing Library registers its own cleanup only where it finds a global `afterEach`; here the
// function is imported, so the unmounting is asked for explicitly.
afterEach(cleanup);

/** The sanitised markup parsed back, for questions about its elements. */
function parsed(html: string): HTMLElement {
  // The holder is never attached to the document, and script elements set through `innerHTML` do
  // not run, so parsing the answer back adds no script run of its own.
  const holder = document.createElement("div");
  holder.innerHTML = sanitizeHtml(html);
  return holder;
}

describe("sanitizeHtml", () => {
  // The third column is a CSS selector. A list such as "form, input, button" matches if one of
  // them is left, so a single null answer rules out all three.
  it.each([
    ["a script with its code", "<p>a</p><script>window.hit = 1</script>", "script"],
    ["an inline style sheet", "<style>p { display: none }</style><p>a</p>", "style"],
    ["a frame", '<iframe src="https://example.com"></iframe>', "iframe"],
    ["an object", '<object data="x.swf"></object><embed src="x.swf">', "object, embed"],
    [
      "a form and its controls",
      '<form action="/x"><input name="a"><button>b</button></form>',
      "form, input, button",
    ],
    ["an SVG with a load handler", '<svg onload="window.hit = 1"><circle r="4"/></svg>', "svg"],
    ["a base that would redirect links", '<base href="https://evil.example/">', "base"],
    ["a meta refresh", '<meta http-equiv="refresh" content="0;url=https://evil.example">', "meta"],
  ])("drops %s", (_label, html, selector) => {
    const clean = parsed(html);
    expect(clean.querySelector(selector)).toBeNull();
    // `KEEP_CONTENT` leaves the text of a removed element in place, as with the "b" of the button.
    // The code inside a script must not survive that way as visible text, which the selector alone
    // would not notice.
    expect(clean.innerHTML).not.toContain("window.hit");
  });

  it("removes every event handler and style attribute", () => {
    const clean = parsed(
      '<img src="https://shop.example/a.png" onerror="window.hit=1" onload="window.hit=2">' +
        '<p onclick="window.hit=3" style="color:red" class="x" id="cookie">text</p>',
    );
    // Collects the attribute names of all elements into one flat list, so the "on" prefix test
    // below catches any handler, not just the three in the sample.
    const attributes = [...clean.querySelectorAll("*")].flatMap((el) =>
      [...el.attributes].map((a) => a.name),
    );
    expect(attributes.filter((name) => name.startsWith("on"))).toEqual([]);
    expect(attributes).not.toContain("style");
    expect(attributes).not.toContain("class");
    expect(attributes).not.toContain("id");
    expect(clean.querySelector("img")).toHaveAttribute("src", "https://shop.example/a.png");
  });

  it("keeps formatting, headings, lists, tables, images and their text", () => {
    const html =
      "<h2>Terms</h2><p><b>bold</b> <em>em</em> <u>u</u><br></p>" +
      '<ol start="2"><li>one</li></ol><ul><li>two</li></ul>' +
      '<table><thead><tr><th scope="col">h</th></tr></thead><tbody><tr><td colspan="2">c</td></tr></tbody></table>' +
      '<img src="https://shop.example/logo.png" alt="logo">';
    const clean = parsed(html);
    for (const tag of ["h2", "b", "em", "u", "br", "ol", "ul", "li", "table", "th", "td", "img"]) {
      // The second argument is the failure message; without it a failing loop would not say which
      // tag was lost.
      expect(clean.querySelector(tag), tag).not.toBeNull();
    }
    expect(clean.querySelector("ol")).toHaveAttribute("start", "2");
    expect(clean.querySelector("td")).toHaveAttribute("colspan", "2");
    expect(clean.querySelector("img")).toHaveAttribute("alt", "logo");
    // `textContent` joins the pieces without separators, so this one string also proves that no
    // text was lost, added or reordered.
    expect(clean.textContent).toBe("Termsbold em uonetwohc");
  });

  it.each([
    ["https", "https://shop.example/terms", true],
    ["mail", "mailto:help@shop.example", true],
    ["phone", "tel:+441234567", true],
    ["script URL", "javascript:window.hit=1", false],
    ["script URL in capitals with blanks", "  JaVaScRiPt:window.hit=1", false],
    ["data URL", "data:text/html,<script>window.hit=1</script>", false],
    ["relative path inside the app", "/homeScreen", false],
  ])("a %s link keeps its address: %s", (_label, href, kept) => {
    // The sample asks for `_self` on purpose: `target` is not an allowed attribute, so the value
    // found afterwards can only come from the hook.
    const link = parsed(`<a href="${href}" target="_self">go</a>`).querySelector("a")!;
    expect(link).toHaveTextContent("go");
    if (kept) {
      expect(link).toHaveAttribute("href", href);
      // Opens outside the app, never in the app's own page.
      expect(link).toHaveAttribute("target", "_blank");
      expect(link).toHaveAttribute("rel", "noopener noreferrer");
    } else {
      // A refused link loses its address but stays an element with its text, so the sentence
      // around it still reads whole.
      expect(link).not.toHaveAttribute("href");
    }
  });

  it.each([
    ["a web image", "https://shop.example/a.png", true],
    ["inline PNG data", "data:image/png;base64,iVBORw0KGgo=", true],
    ["inline SVG data, which can carry script", "data:image/svg+xml;base64,PHN2Zz4=", false],
    ["a relative image path", "x", false],
  ])("%s keeps its source: %s", (_label, src, kept) => {
    const image = parsed(`<img src="${src}">`).querySelector("img")!;
    // `getAttribute` answers null for a removed attribute, so one comparison serves both the kept
    // and the dropped sources.
    expect(image.getAttribute("src")).toBe(kept ? src : null);
    // Images without a description are decorative.
    expect(image).toHaveAttribute("alt", "");
  });

  it("takes any text: empty, plain, very long, emoji, right to left", () => {
    expect(sanitizeHtml("")).toBe("");
    // A "<" followed by a digit opens no tag, so it stays text and comes back escaped. This line
    // also shows that a purifier is at work: without a DOM the answer would be empty, which the
    // check above could not tell apart.
    expect(sanitizeHtml("plain <3 text")).toBe("plain &lt;3 text");
    const long = "<p>" + "قسم 🧺 ".repeat(20_000) + "</p>";
    expect(parsed(long).textContent).toBe("قسم 🧺 ".repeat(20_000));
  });
});

describe("SafeHtml", () => {
  it("shows the sanitised markup and gives every element the uniform style", () => {
    const { container } = render(
      <SafeHtml
        html={
          '<h1 style="color: red">Title</h1><p>Body <a href="https://x.example">x</a></p><script>window.hit = 1</script>'
        }
        uniform={{ color: "rgb(120, 132, 147)", fontSize: "14px", fontFamily: "Open Sans" }}
      />,
    );
    const root = container.querySelector(".safe-html")!;
    expect(root.querySelector("script")).toBeNull();
    expect(root.querySelector("h1")).not.toHaveAttribute("style");
    expect(root.querySelector("a")).toHaveAttribute("target", "_blank");
    expect(root).toHaveClass("safe-html-uniform");
    // Custom properties have no camel-case member on `style`, so they are read by name. The
    // stylesheet takes the colour from here, which is why the heading's own red has to be gone.
    expect((root as HTMLElement).style.getPropertyValue("--safe-html-color")).toBe(
      "rgb(120, 132, 147)",
    );
    expect((window as { hit?: number }).hit).toBeUndefined();
  });
});
