// The dock's style sheet, inside its shadow root so the game's styles never reach it.
export const DOCK_CSS = `
:host{all:initial}
.dock{--bg:#10151b;--card:#171e26;--line:#263240;--text:#e6edf3;--muted:#8b99a8;--warn:#f0b429;--err:#f87171;--loss:#f87171;
 position:fixed;z-index:2147483000;font:13px/1.35 system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;color:var(--text);-webkit-text-size-adjust:100%}
.dock.light{--bg:#ffffff;--card:#f4f6f8;--line:#dde3ea;--text:#17202a;--muted:#5d6b7a;--warn:#b45309;--err:#dc2626;--loss:#dc2626}
.dock.bottom-left{left:16px;bottom:16px}.dock.bottom-right{right:16px;bottom:16px}
.dock.top-left{left:16px;top:84px}.dock.top-right{right:16px;top:84px}
.panel{width:316px;max-height:min(72vh,640px);display:flex;flex-direction:column;background:var(--bg);border:1px solid var(--line);border-top:3px solid var(--acc);border-radius:12px;box-shadow:0 10px 30px rgba(0,0,0,.35);overflow:hidden}
header{display:flex;align-items:center;gap:8px;padding:10px 10px 8px 12px;border-bottom:1px solid var(--line)}
.mark{display:inline-flex;width:22px;height:22px;color:var(--acc);flex:none}.mark svg{width:100%;height:100%}
.title{flex:1;min-width:0;display:flex;flex-direction:column}.title b{font-size:14px}
.who{color:var(--muted);font-size:12px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
button{font:inherit;color:inherit;cursor:pointer}
.icon{background:none;border:0;border-radius:8px;width:36px;height:36px;display:inline-flex;align-items:center;justify-content:center;color:var(--muted)}
.icon:hover,.icon:focus-visible{background:var(--card);color:var(--text)}
.spin svg{animation:spin 1s linear infinite}@keyframes spin{to{transform:rotate(360deg)}}
@media (prefers-reduced-motion:reduce){.spin svg{animation:none}}
.body{overflow-y:auto;padding:8px 12px;display:flex;flex-direction:column;gap:10px;overscroll-behavior:contain}
.sec{background:var(--card);border:1px solid var(--line);border-radius:10px;padding:8px 10px}
h3{margin:0 0 6px;font-size:12px;font-weight:600;letter-spacing:.02em;text-transform:uppercase;color:var(--muted);display:flex;justify-content:space-between;gap:8px}
h3 .aside{text-transform:none;font-weight:400}
p{margin:4px 0}.muted{color:var(--muted)}.err{color:var(--err)}.warn{color:var(--warn)}
.intro{margin:6px 0 10px}
.main{width:100%;min-height:40px;border:0;border-radius:8px;background:var(--acc);color:var(--on-acc);font-weight:600}
.meter{display:grid;grid-template-columns:58px 1fr auto;align-items:center;gap:8px;margin:3px 0}
.bar{height:6px;border-radius:3px;background:var(--line);overflow:hidden}.bar i{display:block;height:100%;background:var(--acc);border-radius:3px}
.val{font-variant-numeric:tabular-nums;font-size:12px;white-space:nowrap}
.chips{display:grid;grid-template-columns:repeat(3,1fr);gap:6px;margin:6px 0 2px}
.chip{border:1px solid var(--line);border-radius:999px;padding:2px 6px;font-size:11.5px;font-variant-numeric:tabular-nums;text-align:center;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.chip b{font-weight:500;color:var(--muted)}.chip.ready{border-color:var(--acc)}.chip.ready b{color:var(--text)}
.line{font-size:12px}a{color:inherit}.line a{text-decoration:none}
dl{display:grid;grid-template-columns:auto 1fr;gap:2px 10px;margin:0}dt{color:var(--muted)}dd{margin:0;text-align:right}
.tags{display:flex;flex-wrap:wrap;gap:6px;margin-top:6px}
.tag{display:inline-flex;align-items:center;min-height:28px;padding:0 10px;border:1px solid var(--line);border-radius:8px;text-decoration:none;font-size:12px}
.tag.acc{background:var(--acc);color:var(--on-acc);border-color:transparent}
.trip{border-top:1px solid var(--line);padding-top:6px;margin-top:6px}.trip:first-of-type{border-top:0;margin-top:0;padding-top:0}
.trip.here{outline:1px solid var(--acc);outline-offset:3px;border-radius:6px}
.dest{display:flex;justify-content:space-between}.dest .aside{color:var(--muted);font-size:12px}
ul{list-style:none;margin:0;padding:0}
.trip li{display:grid;grid-template-columns:1fr auto;gap:0 8px;padding:3px 0}
.trip small{grid-column:1/-1;color:var(--muted)}.profit{font-variant-numeric:tabular-nums}.profit.loss{color:var(--loss)}
.loot li{display:grid;grid-template-columns:1fr auto auto;gap:8px;align-items:center;padding:3px 0}
.loot a{text-decoration:none}.next{font-size:12px;font-variant-numeric:tabular-nums}
.badge{min-width:34px;text-align:center;font-size:11px;border:1px solid var(--line);border-radius:6px;padding:1px 4px}
.badge.acc{background:var(--acc);color:var(--on-acc);border-color:transparent}
.rem li{display:grid;grid-template-columns:1fr auto auto;gap:8px;align-items:center;padding:3px 0}
.del{border:1px solid var(--line);background:none;border-radius:8px;min-height:30px;padding:0 8px;font-size:12px;color:var(--muted)}
.add{display:grid;grid-template-columns:1fr 64px auto;gap:6px;margin-top:6px}
input,textarea{font:inherit;color:var(--text);background:var(--bg);border:1px solid var(--line);border-radius:8px;padding:6px 8px;min-height:32px;box-sizing:border-box;width:100%}
textarea{resize:vertical;margin-top:6px}
input:focus,textarea:focus{outline:2px solid var(--acc);outline-offset:-1px}
.add button{border:0;border-radius:8px;background:var(--acc);color:var(--on-acc);padding:0 12px;font-weight:600}
footer{display:flex;justify-content:space-between;gap:8px;padding:8px 12px;border-top:1px solid var(--line);font-size:12px;color:var(--muted)}
footer a{color:var(--acc);text-decoration:none;font-weight:600}
.fold{display:inline-flex;align-items:center;gap:8px;background:var(--bg);border:1px solid var(--line);border-radius:999px;padding:8px 14px 8px 10px;box-shadow:0 6px 20px rgba(0,0,0,.3);min-height:40px}
.fold .word{font-weight:600}.fold .next{color:var(--muted);font-variant-numeric:tabular-nums;font-size:12px}
@media (max-width:600px){
 .dock.bottom-left,.dock.top-left{left:12px}.dock.bottom-right,.dock.top-right{right:12px}
 .dock.open{bottom:10px;top:auto}
 .panel{width:calc(100vw - 24px);max-height:62vh}
 .dock.folded{top:38vh;bottom:auto}
 .dock.folded.bottom-left,.dock.folded.top-left{left:0}.dock.folded.bottom-right,.dock.folded.top-right{right:0}
 .fold{width:26px;height:44px;min-height:0;padding:0;justify-content:center;border-radius:0 10px 10px 0;border-left:0}
 .dock.folded.bottom-right .fold,.dock.folded.top-right .fold{border-radius:10px 0 0 10px;border-right:0;border-left:1px solid var(--line)}
 .fold .mark{width:18px;height:18px}
 .fold .word,.fold .next{position:absolute;width:1px;height:1px;overflow:hidden;clip:rect(0 0 0 0);white-space:nowrap}
 .icon{width:44px;height:44px}
 .chip{display:flex;flex-direction:column;justify-content:center;min-height:44px;padding:2px 4px;white-space:normal;border-radius:12px}
 .tag,.del,.add button,input,.main{min-height:44px}
 .loot a,.line a,footer a{display:flex;align-items:center;min-height:44px}
 .rem li,.loot li{padding:0}
 footer{padding:0 12px;align-items:center}
}
`;
