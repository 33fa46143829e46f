import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { build, type Plugin, type ResolvedConfig, type Rollup } from 'vite'
import { StorageKeys } from '../src/store/keys.ts'
import { routes } from '../src/config/routes.ts'
import { barStyle } from '../src/runtime/barStyle.ts'
import { BANNER_PAINTED_EVENT, BANNER_WAIT_MS, FIRST_BANNER_MARK, FIRST_BANNER_PRELOAD_MARK, GRID_END_ID, NO_BANNER_EVENT, NO_SHELL_PICTURE_EVENT } from '../src/prerender/signals.ts'

// Render-blocking on purpose and tiny: before the first paint it tells the
// page whether the address opens the home page, so that a shared link into
// another page never shows the home page's prerendered screen, and whether a
// member's token is stored (the screen was drawn for a visitor), and puts the
// elder-friendly mode's class on the page when it is on, so that the screen is
// drawn as the app draws it. It then starts
// the app once the page is parsed (the app mounts over the whole screen): on the
// home page once the screen's largest picture, the first banner, has painted
// (or the early script found none; a short wait at most), so that the app's
// code never competes with that picture, whichever request lands first; on a
// link once the page's shell has painted (a goods link: once the goods' picture
// the early script puts in the shell has painted). It runs as the last part of the early
// script's file: one render-blocking request, not two on two connections.
// a link's shell is painted before the app's code is asked for (it would otherwise
// count as needed for that paint), a short wait at most where nothing paints (a hidden tab)
const PAINT_WAIT_MS = 300

function routeGate(entry: string, preload: string[], bars: Record<string, [string, string, string]>): string {
  return `(function(){
var home=/^#?\\/?(pages\\/home\\/index)?(\\?|$)/.test(location.hash);
document.documentElement.dataset.route=home?"home":"other";
document.documentElement.style.setProperty("--prerender-bar",/android/i.test(navigator.userAgent)?"50px":"45px");
if(!home){var bar=${JSON.stringify(bars)}[location.hash.replace(/^#\\/?/,"").split("?")[0]];
if(bar){var css=document.createElement("style");css.textContent="[data-shell] .system-bar{background:"+bar[1]+"!important;color:"+bar[2]+"!important}[data-shell] .system-bar__title::after{content:"+JSON.stringify(bar[0])+"}";document.head.appendChild(css)}
else document.documentElement.dataset.bar="none"}
try{var token=localStorage.getItem(${JSON.stringify(StorageKeys.token)});if(token&&token!=='""')document.documentElement.dataset.member=""}catch(e){}
try{var elder=localStorage.getItem(${JSON.stringify(StorageKeys.elderMode)});if(elder&&JSON.parse(elder)===true)document.documentElement.classList.add("elder")}catch(e){}
function add(tag,attrs){var el=document.createElement(tag);for(var k in attrs)el.setAttribute(k,attrs[k]);document.head.appendChild(el)}
function start(){${JSON.stringify(preload)}.forEach(function(href){add("link",{rel:"modulepreload",crossorigin:"",href:href})});add("script",{type:"module",crossorigin:"",src:${JSON.stringify(entry)}})}
function whenParsed(){if(document.readyState==="loading")document.addEventListener("DOMContentLoaded",start);else start()}
function afterPicture(where,none,next){var done=false;function go(){if(!done){done=true;setTimeout(next,0)}}
try{new PerformanceObserver(function(list,observer){if(list.getEntries().some(function(e){return e.element&&e.element.closest(where)})){observer.disconnect();go()}}).observe({type:"largest-contentful-paint",buffered:true})}catch(e){addEventListener("load",go)}
addEventListener(none,go);setTimeout(go,${BANNER_WAIT_MS})}
function afterPaint(next){var done=false;function go(){if(!done){done=true;setTimeout(next,0)}}
try{new PerformanceObserver(function(list,observer){observer.disconnect();go()}).observe({type:"paint",buffered:true})}catch(e){addEventListener("load",go)}
setTimeout(go,${PAINT_WAIT_MS})}
var goods=/^#\\/?pagesA\\/pages\\/goodsInfo\\/index(\\?|$)/.test(location.hash);
if(home)afterPicture(".home-banner",${JSON.stringify(NO_BANNER_EVENT)},function(){dispatchEvent(new Event(${JSON.stringify(BANNER_PAINTED_EVENT)}));whenParsed()});
else if(goods)afterPicture("[data-shell-picture]",${JSON.stringify(NO_SHELL_PICTURE_EVENT)},whenParsed);
else afterPaint(whenParsed);
})();
`
}

/**
 * The built index.html carries the home page's first screen, drawn at build
 * time by the app's own components (a server-side render of `entry`), with the
 * first load's CSS inlined so that it paints before any file arrives. The app
 * mounts over it in one step.
 */
export function prerenderHome(entry = 'src/prerender/home.ts'): Plugin & { api: { gate: () => string } } {
  let config: ResolvedConfig
  let gate = ''
  return {
    name: 'quorvale-prerender',
    // the route gate's code, for the early script's file to start with (see scripts/early-script)
    api: { gate: () => gate },
    apply: (_c, env) => env.command === 'build' && !env.isSsrBuild,
    enforce: 'post',
    configResolved(resolved) { config = resolved },
    async generateBundle(_options, bundle) {
      const html = bundle['index.html']
      if (!html || html.type !== 'asset') return
      const out = mkdtempSync(join(tmpdir(), 'quorvale-prerender-'))
      try {
        await build({
          configFile: config.configFile, root: config.root, mode: config.mode, logLevel: 'warn',
          build: {
            ssr: resolve(config.root, entry), outDir: out, emptyOutDir: true, minify: false, copyPublicDir: false,
            rollupOptions: { output: { entryFileNames: 'home.mjs', format: 'es' } },
          },
          ssr: { noExternal: true },
        })
        // the app's own addresses are drawn against a stand-in origin, then made origin-relative
        const origin = 'http://prerender.invalid'
        const g = globalThis as { location?: unknown }
        const before = g.location
        g.location = new URL(origin + '/')
        let markup: string
        let shell: string
        let card: string
        try {
          const { render, renderShell, renderCard } = await import(pathToFileURL(join(out, 'home.mjs')).href) as Record<'render' | 'renderShell' | 'renderCard', () => Promise<string>>
          // the first banner (added by the early script) is the picture that counts: the others wait for
          // it, and, lazy, are never asked for where a link hides this screen
          markup = (await render()).replaceAll(origin + '/', '/')
            .replace(/<img (?![^>]*fetchpriority)/g, '<img fetchpriority="low" ').replace(/<img (?![^>]*loading=)/g, '<img loading="lazy" ')
          shell = await renderShell()
          // the early script fills copies of it with the first goods: in the head, so that it is
          // parsed with the head, long before the body's end
          card = `<template data-goods-card>${await renderCard()}</template>`
        } finally {
          g.location = before
        }
        markup = withGridEnd(withBannerSlot(markup))
        let text = String(html.source)
        // the app's entry and the files it preloads leave the page: the gate asks for them
        const app = Object.values(bundle).find((c): c is Rollup.OutputChunk => c.type === 'chunk' && c.isEntry && c.name === 'index')
        const preload: string[] = []
        if (app) {
          text = text.replace(new RegExp(`\\s*<script type="module" crossorigin src="/${app.fileName}"></script>`), '')
          // the whole static import graph: the page names the entry's imports' own imports too
          const graph = new Set<string>()
          const walk = (file: string) => {
            if (graph.has(file)) return
            graph.add(file)
            const chunk = bundle[file]
            if (chunk?.type === 'chunk') chunk.imports.forEach(walk)
          }
          app.imports.forEach(walk)
          for (const file of graph) {
            const tag = new RegExp(`\\s*<link rel="modulepreload" crossorigin href="/${file}">`)
            if (tag.test(text)) { text = text.replace(tag, ''); preload.push('/' + file) }
          }
        }
        gate = routeGate(app ? '/' + app.fileName : '', preload, shellBars())
        text = text.replace(/<link rel="stylesheet"[^>]*href="\/([^"]+\.css)"[^>]*>/g, (tag, file: string) => {
          const css = bundle[file]
          return css?.type === 'asset' ? `<style>${String(css.source)}</style>` : tag
        })
        // the first banner ahead of the page's blocking scripts, when its server names it (see FIRST_BANNER_PRELOAD_MARK)
        text = text.replace('<title>', `<link rel="preload" as="image" fetchpriority="high" ${FIRST_BANNER_PRELOAD_MARK}>\n    <title>`)
        text = text.replace('</title>', `</title>\n    ${card}\n    <style>${HOME_CSS}${SHELL_CSS}html[data-route="other"] [data-prerendered],[data-first-banner][hidden]{display:none}html[data-member] [data-prerendered] :is(.login-prompt,.home-location__text){visibility:hidden}</style>`)
        text = text.replace('<div id="app"></div>', `<div id="app"><div data-prerendered>${markup}</div>${shell}</div>`)
        html.source = text
      } finally {
        rmSync(out, { recursive: true, force: true })
      }
    },
  }
}

/**
 * An empty first-banner picture in the banner slot, styled as the carousel's
 * own. The early script names its picture; a server that knows the banners
 * may name it already in the page it serves (see `FIRST_BANNER_MARK`).
 */
function withBannerSlot(markup: string): string {
  return markup.replace(/<div class="home-banner"([^>]*)>/, (tag, attrs: string) => {
    const scope = attrs.match(/data-v-[\w-]+/g)?.join(' ') ?? ''
    // decoded with the paint it is ready for, not a frame later: it is the screen's largest
    return `${tag}<img class="home-banner__img" ${scope} alt="" fetchpriority="high" ${FIRST_BANNER_MARK}>`
  })
}

/** The grid's footer, named so that the early script can hold the first frame until it is parsed. */
function withGridEnd(markup: string): string {
  const footer = '<p class="home-grid__footer"'
  if (!markup.includes(footer)) throw new Error('the prerendered home has no grid footer')
  return markup.replace(footer, `<p id="${GRID_END_ID}" class="home-grid__footer"`)
}

// The home screen as the app first draws it: its custom bar as high as the
// app makes it on this device (see runtime/globals), and no skeleton over it,
// as the early script fills its banner and first tiles.
const HOME_CSS = '[data-prerendered] :is(.cu-custom,.cu-bar){height:calc(var(--prerender-bar,45px) + env(safe-area-inset-top,0px))}'
  + '[data-prerendered] .cu-bar{padding-top:env(safe-area-inset-top,0px)}[data-prerendered] .page-skeleton{display:none}'
  // the grid's footer, under the first screen, is not laid out for it: its text size is used
  // nowhere else there, and each size costs the first layout a font look-up
  + '[data-prerendered] .home-grid__footer{content-visibility:auto;contain-intrinsic-size:auto calc(48 * var(--rpx) + 1.4em)}'

// The shell of a page a link opens: shown only on such a link, its bar only for pages drawn with the plain bar.
const SHELL_CSS = 'html:not([data-route="other"]) [data-shell],html[data-bar="none"] [data-shell] .system-bar{display:none}'
  + '.page-shell{position:absolute;inset:0;display:flex;flex-direction:column;background:#fff}.page-shell__body{position:relative;flex:1;min-height:0;overflow:hidden}'
  // where the detail page's gallery draws its first picture, over the skeleton
  + '.page-shell__picture{position:absolute;left:0;top:0;z-index:6;display:block;width:calc(750 * var(--rpx));height:calc(750 * var(--rpx));object-fit:cover}.page-shell__picture[hidden]{display:none}'

/** Title and bar colours of each stacked page drawn with the plain bar, for the route gate to name in the shell. */
function shellBars(): Record<string, [string, string, string]> {
  return Object.fromEntries(routes.filter((r) => r.bar === 'system' && r.tabIndex === undefined).map((r) => {
    const { background, color } = barStyle(r.barColor)
    return [r.route, [r.title, background, color]]
  }))
}
