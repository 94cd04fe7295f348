// Runs inside the page (evaluated as text, so no build step touches it): measures what a member
// sees of the top window and of any dialog, toast or sheet above it. Returns plain figures.
// eslint-disable-next-line @typescript-eslint/no-unused-vars
function measurePage() {
  const vw = window.innerWidth
  const windows = [...document.querySelectorAll('.app-window')]
  const top = windows[windows.length - 1]
  const layers = [...document.querySelectorAll('.van-popup, .progress-layer, .menu-layer')].filter(isShown)
  const roots = [top, ...layers].filter(Boolean)

  function isShown(el) {
    const s = getComputedStyle(el)
    if (s.display === 'none' || s.visibility === 'hidden' || Number(s.opacity) === 0) return false
    const r = el.getBoundingClientRect()
    return r.width > 0 && r.height > 0
  }
  function visible(el) {
    for (let e = el; e && e !== document.body; e = e.parentElement) {
      const s = getComputedStyle(e)
      if (s.display === 'none' || s.visibility === 'hidden' || Number(s.opacity) === 0) return false
      // text kept for screen readers only, clipped away
      if (s.clipPath === 'inset(50%)' || s.clip === 'rect(0px, 0px, 0px, 0px)') return false
    }
    const r = el.getBoundingClientRect()
    return r.width > 0 && r.height > 0
  }
  function srOnly(el) {
    const r = el.getBoundingClientRect()
    return r.width <= 1 || r.height <= 1
  }

  // colours
  function parse(c) {
    const m = /rgba?\(([\d.]+),\s*([\d.]+),\s*([\d.]+)(?:,\s*([\d.]+))?\)/.exec(c)
    return m ? [Number(m[1]), Number(m[2]), Number(m[3]), m[4] === undefined ? 1 : Number(m[4])] : null
  }
  const gradientStops = (img) => [...img.matchAll(/rgba?\([^)]+\)/g)].map((m) => parse(m[0])).filter(Boolean)
  function blend(top, under) {
    const a = top[3]
    return [top[0] * a + under[0] * (1 - a), top[1] * a + under[1] * (1 - a), top[2] * a + under[2] * (1 - a), 1]
  }
  // the backgrounds behind an element, nearest first; a gradient counts with each of its stops
  function backgrounds(el) {
    const layersBehind = []
    for (let e = el; e; e = e.parentElement) {
      const s = getComputedStyle(e)
      const pill = getComputedStyle(e, '::before')
      // a pill drawn behind the text (not Vant's pressed-state shade, which stays transparent)
      const pillBg = pill.content !== 'none' && pill.position === 'absolute' && Number(pill.opacity) === 1 ? parse(pill.backgroundColor) : null
      if (pillBg && pillBg[3] >= 1) {
        layersBehind.push([pillBg])
        break
      }
      const stops = s.backgroundImage.includes('gradient') ? gradientStops(s.backgroundImage) : []
      const bg = parse(s.backgroundColor)
      if (stops.length) layersBehind.push(stops)
      else if (bg && bg[3] > 0) layersBehind.push([bg])
      if ((bg && bg[3] >= 1) || stops.some((c) => c[3] >= 1)) break
    }
    // flatten from the back: every combination of the gradient stops, at most a few
    let under = [[255, 255, 255, 1]]
    for (const layer of layersBehind.reverse()) under = layer.flatMap((c) => under.map((u) => blend(c, u)))
    return under
  }
  const lum = ([r, g, b]) => {
    const f = (v) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4)
    return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b)
  }
  const ratio = (a, b) => {
    const [x, y] = [lum(a), lum(b)].sort((p, q) => q - p)
    return (x + 0.05) / (y + 0.05)
  }

  // text: every run of characters a member sees, weighted by its number of characters
  const sizes = []
  let lowContrastRuns = 0
  let textRuns = 0
  const lowContrastSamples = []
  const smallText = []
  const seen = new Set()
  function textRun(el, text, placeholder) {
    const s = getComputedStyle(el)
    const size = parseFloat(s.fontSize)
    const chars = text.replace(/\s/g, '').length
    if (!chars) return
    sizes.push([size, chars])
    textRuns++
    if (size < 17.95 && smallText.length < 5) smallText.push(`${text.trim().slice(0, 10)} ${size}px`)
    let fg = parse(placeholder ? getComputedStyle(el, '::placeholder').color : s.color)
    if (!fg) return
    const worst = Math.min(...backgrounds(el).map((bg) => ratio(fg[3] < 1 ? blend(fg, bg) : fg, bg)))
    if (worst < 4.5) {
      lowContrastRuns++
      if (lowContrastSamples.length < 5) lowContrastSamples.push(`${text.trim().slice(0, 12)} ${worst.toFixed(2)}`)
    }
  }
  for (const root of roots) {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.parentElement
      if (!el || seen.has(n) || !n.textContent.trim() || !visible(el) || srOnly(el)) continue
      if (el.closest('[inert], [aria-hidden="true"]')) continue
      seen.add(n)
      textRun(el, n.textContent, false)
    }
    for (const input of root.querySelectorAll('input[placeholder], textarea[placeholder]')) {
      if (!input.value && visible(input)) textRun(input, input.placeholder, true)
    }
    for (const input of root.querySelectorAll('input:not([type=hidden]), textarea, select')) {
      if (input.value && visible(input) && input.type !== 'checkbox' && input.type !== 'radio') textRun(input, input.value, false)
    }
  }
  // characters by font size, so the caller can take the median over many windows
  const hist = {}
  for (const [size, chars] of sizes) hist[size] = (hist[size] || 0) + chars

  // controls: whatever a tap acts on; Vue keeps an element's listeners on `_vei`
  const interactive = (el) =>
    el.matches('label:has(input), button, a[href], input:not([type=hidden]), select, textarea, [role=button], [role=radio], [role=checkbox], [role=switch], [role=tab], [role=menuitem], [role=link], .van-cell--clickable') ||
    Boolean(el._vei && (el._vei.onClick || el._vei.onTouchstart))
  const controls = []
  for (const root of roots) {
    for (const el of [root, ...root.querySelectorAll('*')]) {
      if (!interactive(el) || !visible(el) || el.closest('[inert], [aria-hidden="true"]')) continue
      // a native radio or check box is measured by the label a member taps
      if (el.matches('input[type=radio], input[type=checkbox]') && (srOnly(el) || el.closest('label'))) continue
      const r = el.getBoundingClientRect()
      controls.push({ w: r.width, h: r.height, what: (el.getAttribute('aria-label') || el.textContent || el.tagName).trim().slice(0, 12) })
    }
  }
  const small = (n) => controls.filter((c) => c.w < n - 0.5 || c.h < n - 0.5)
  const inputs = roots.flatMap((root) =>
    [...root.querySelectorAll('input:not([type=hidden]):not([type=radio]):not([type=checkbox]), textarea, select')].filter(
      (el) => visible(el) && !srOnly(el),
    ),
  )
  const lowInputs = inputs.filter((el) => el.getBoundingClientRect().height < 43.5)

  // overflow: the page scrolling sideways, or something standing out of the viewport
  // without a sideways-scrolling container of its own; texts cut short with an ellipsis
  const overflowing = []
  const cut = []
  for (const root of roots) {
    for (const el of root.querySelectorAll('*')) {
      if (!visible(el)) continue
      const r = el.getBoundingClientRect()
      if (r.right > vw + 1 || r.left < -1) {
        let scroller = false
        for (let e = el.parentElement; e && e !== root.parentElement; e = e.parentElement) {
          const s = getComputedStyle(e)
          if (/(auto|scroll|hidden|clip)/.test(s.overflowX)) {
            scroller = true
            break
          }
        }
        if (!scroller) overflowing.push((el.className || el.tagName).toString().slice(0, 30))
      }
      const s = getComputedStyle(el)
      if (s.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1) cut.push(el.textContent.trim().slice(0, 12))
    }
  }
  if (document.documentElement.scrollWidth > vw + 1) overflowing.push('page')

  // a window that shows nothing but its header: no text, field, picture or chart in its frames
  const frames = top ? [...top.querySelectorAll('.frame')] : []
  const blank =
    frames.length > 0 &&
    !frames.some((f) =>
      [...f.querySelectorAll('*')].some(
        (el) => visible(el) && !srOnly(el) && (el.matches('input, textarea, select, img, svg, canvas') || [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim())),
      ),
    )
  // the toasts showing now, to tell those another window raised
  const toasts = [...document.querySelectorAll('.van-toast')].filter(isShown).map((el) => el.textContent.trim())

  // the screen's main figure, where the screen marks one
  const figures = roots.flatMap((root) => [...root.querySelectorAll('.app-figure')].filter(visible))
  const figure = figures.length ? Math.min(...figures.map((el) => parseFloat(getComputedStyle(el).fontSize))) : null

  return {
    hist,
    textRuns,
    lowContrastRuns,
    lowContrastSamples,
    smallText,
    controls: controls.length,
    under44: small(44).length,
    under60: small(60).length,
    under44Samples: small(44).slice(0, 5).map((c) => `${c.what} ${Math.round(c.w)}×${Math.round(c.h)}`),
    under60Samples: small(60).slice(0, 5).map((c) => `${c.what} ${Math.round(c.w)}×${Math.round(c.h)}`),
    inputs: inputs.length,
    lowInputs: lowInputs.length,
    overflowing: [...new Set(overflowing)].slice(0, 5),
    cut: [...new Set(cut)].slice(0, 5),
    figure,
    blank,
    toasts,
  }
}
