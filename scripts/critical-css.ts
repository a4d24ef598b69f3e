import postcss, { type ChildNode, type Container, type Declaration } from 'postcss'
import { Window } from 'happy-dom'

// States a page drawn at build time is never in, and parts of elements that selectors cannot find.
const UNMATCHABLE =
  /::?(?:before|after|placeholder|selection|-webkit-[\w-]+|-moz-[\w-]+)|:(?:hover|active|focus-visible|focus-within|focus|visited)\b/g
const VAR = /var\(\s*(--[\w-]+)/g

/** Whether a selector can match in the document; one the parser does not know is kept. */
function matches(document: Document, selector: string): boolean {
  const plain = selector.replace(UNMATCHABLE, '').trim()
  if (!plain) return true
  try {
    return document.querySelector(plain) !== null
  } catch {
    return true
  }
}

function keepMatching(document: Document, container: Container): void {
  for (const node of [...(container.nodes ?? [])]) {
    if (node.type === 'rule') {
      if (!node.selectors.some((selector) => matches(document, selector))) node.remove()
    } else if (node.type === 'atrule') {
      // Fonts and animations of what is not drawn weigh the page without showing anything.
      if (node.name === 'font-face' || node.name.endsWith('keyframes')) node.remove()
      else if (node.nodes) {
        keepMatching(document, node)
        if (node.nodes.length === 0) node.remove()
      }
    }
  }
}

/** Drops custom properties that no kept declaration reads, directly or through another one. */
function dropUnreadProperties(root: Container): void {
  const custom: Declaration[] = []
  const read = new Set<string>()
  const readIn = (value: string) => {
    for (const [, name] of value.matchAll(VAR)) read.add(name)
  }
  root.walkDecls((decl) => {
    if (decl.prop.startsWith('--')) custom.push(decl)
    else readIn(decl.value)
  })
  for (let grew = true; grew;) {
    const before = read.size
    for (const decl of custom) if (read.has(decl.prop)) readIn(decl.value)
    grew = read.size > before
  }
  for (const decl of custom) if (!read.has(decl.prop)) decl.remove()
  const empty = (node: ChildNode): boolean => node.type === 'rule' && node.nodes.length === 0
  root.walk((node) => void (empty(node) && node.remove()))
}

/** The rules of `css` that apply to the page `html`: what it needs to paint before its stylesheets arrive. */
export function criticalCss(html: string, css: string): string {
  const window = new Window()
  window.document.write(html)
  const root = postcss.parse(css)
  keepMatching(window.document as unknown as Document, root)
  dropUnreadProperties(root)
  void window.happyDOM.close()
  return root.toResult().css
}
