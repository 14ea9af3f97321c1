import { escapeHtml, renderPage, scriptValue } from '../shared/html';
import type { ScanState } from './demo-hosting-provider';
import { ConfirmAssistantScan } from '../../contract/demo';

// The demo scan page: what WeChat's "confirm login" screen would be after scanning the QR code.

const NOTES: Readonly<Record<Exclude<ScanState, 'open'>, string>> = {
  confirmed: '已确认登录，请返回应用',
  expired: '二维码已过期，请返回应用刷新二维码',
  unknown: '二维码无效，请返回应用刷新二维码',
};

export function assistantScanPage(state: ScanState, code: string, nonce: string): string {
  const heading = '<h1>云发单登录确认</h1><p class="muted">这是演示环境的扫码页面，相当于用微信扫码后的确认页，不会连接真实的微信账号。</p>';
  if (state !== 'open') return renderPage({ title: '云发单登录确认', body: `${heading}<p>${escapeHtml(NOTES[state])}</p>` });
  const body = `${heading}<p>将在云发单托管你的微信号，用于自动跟发线报。</p>
<button id="confirm" type="button" disabled>确认登录</button>
<p id="note" class="muted"></p>`;
  const script = `var code=${scriptValue(code)};
var button=document.getElementById('confirm');var note=document.getElementById('note');
button.addEventListener('click',function(){button.disabled=true;
fetch(${scriptValue(ConfirmAssistantScan.path)},{method:'POST',headers:{'content-type':'application/json'},body:JSON.stringify({code:code})})
.then(function(r){return r.json();}).then(function(answer){
if(answer.Code===200){button.textContent='已确认';note.textContent=${scriptValue(NOTES.confirmed)};}
else{note.textContent=answer.Message;}}).catch(function(){button.disabled=false;note.textContent='网络异常，请重试';});});
button.disabled=false;`;
  return renderPage({ title: '云发单登录确认', body, script, nonce });
}
