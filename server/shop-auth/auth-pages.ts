import { randomBytes } from 'node:crypto';
import type { FastifyReply } from 'fastify';
import { setPageHeaders } from '../http/security-headers';
import { escapeHtml, renderPage, scriptValue } from '../shared/html';
import { GrantAuthorisation } from '../../contract/demo';

// Pages shown in the app's embedded web screen. They hand the authorisation code to the app
// with postMessage, only ever to the allowed app origins, never to '*'.

function postToParentScript(origins: readonly string[]): string {
  return `var origins=${scriptValue(origins)};
function handOver(code){origins.forEach(function(origin){try{window.parent.postMessage({action:code},origin);}catch(e){}});}`;
}

/** Sends a page whose inline script is allowed by nonce and that only the app may frame. */
export function sendPage(reply: FastifyReply, origins: readonly string[], build: (nonce: string) => string): FastifyReply {
  const nonce = randomBytes(16).toString('base64');
  return setPageHeaders(reply.type('text/html; charset=utf-8').header('cache-control', 'no-store'), { frameAncestors: origins, scriptNonce: nonce }).send(
    build(nonce),
  );
}

export function demoAuthorisationPage(platform: string, ticket: string, origins: readonly string[], nonce: string): string {
  const body = `<h1>授权</h1>
<p>穗禾优选申请获取你的<strong>${escapeHtml(platform)}</strong>账号授权，用于为你的订单计算返利。</p>
<p class="muted">这是演示环境的授权页面，不会连接真实的${escapeHtml(platform)}账号。</p>
<button id="agree" type="button" disabled>同意授权</button>
<p id="note" class="muted"></p>`;
  const script = `${postToParentScript(origins)}
var ticket=${scriptValue(ticket)};
var button=document.getElementById('agree');var note=document.getElementById('note');
button.addEventListener('click',function(){button.disabled=true;
fetch(${scriptValue(GrantAuthorisation.path)},{method:'POST',headers:{'content-type':'application/json'},body:JSON.stringify({ticket:ticket})})
.then(function(r){return r.json();}).then(function(answer){
if(answer.Code===200){handOver(answer.Data);note.textContent='已授权，请返回应用';button.textContent='已授权';}
else{note.textContent=answer.Message;}}).catch(function(){button.disabled=false;note.textContent='网络异常，请重试';});});
button.disabled=false;`;
  return renderPage({ title: '授权', body, script, nonce });
}

export function expiredAuthorisationPage(): string {
  return renderPage({ title: '授权', body: '<h1>授权</h1><p>授权链接已失效，请返回应用重新发起授权。</p>' });
}

/**
 * The landing page of the shop's OAuth redirect: passes the code in the query to the app. Without
 * a code (the user declined, or the shop refused) it says so and posts nothing.
 */
export function authCodeLandingPage(answer: { code: string } | { declined: boolean }, origins: readonly string[], nonce: string): string {
  if (!('code' in answer)) {
    const reason = answer.declined ? '你已取消授权' : '授权失败';
    return renderPage({ title: '授权', body: `<h1>授权</h1><p>${reason}，请返回应用重新发起授权。</p>` });
  }
  const body = '<h1>授权</h1><p>已授权，请返回应用</p>';
  return renderPage({ title: '授权', body, script: `${postToParentScript(origins)}\nhandOver(${scriptValue(answer.code)});`, nonce });
}
