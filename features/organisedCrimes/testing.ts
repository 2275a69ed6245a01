// Small organised-crimes tabs for tests: cards of a level with open and filled slots.
export interface CardSpec {
  level: number | null;
  /** an open slot's chance, or a filled slot's member link ("XID=12") */
  slots: (number | string)[];
}

export function crimesTab(cards: CardSpec[]): void {
  const html = cards
    .map((card, c) => {
      const level =
        card.level === null ? "" : `<div class="levelValue___TE4qC">${card.level}</div>`;
      const slots = card.slots
        .map((slot, s) =>
          typeof slot === "number"
            ? `<div class="slot___a"><div class="slotHeader___K2"><span class="title___U">Role ${c}.${s}</span><span class="successChance___d">${slot}</span></div><button class="joinButton___I">Join</button></div>`
            : `<div class="slot___a"><div class="slotHeader___K2"><span class="title___U">Role ${c}.${s}</span></div><div class="slotMenu___V"><a class="slotMenuItem___g" href="/profiles.php?${slot}">Member</a></div></div>`,
        )
        .join("");
      return `<div class="wrapper___U2" data-card="${c}"><div class="contentLayer___I">${level}${slots}</div></div>`;
    })
    .join("");
  document.body.innerHTML = `<div id="faction-crimes-root"><hr class="page-head-delimiter"><div>${html}</div></div>`;
}

/** Each card's labels, as "text@role". */
export function labels(): string[][] {
  return Array.from(document.querySelectorAll('[class*="wrapper___"]')).map((card) =>
    Array.from(card.querySelectorAll(".bl-oc-pick")).map(
      (label) =>
        `${label.textContent}@${label.previousElementSibling?.querySelector('[class*="title___"]')?.textContent}`,
    ),
  );
}
