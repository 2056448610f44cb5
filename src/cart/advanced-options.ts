// The options of a product: a tick box for a "boolean" option, labelled by
// its value; a text field for a "text" option, prompted by its value; a
// choice list for a "list" option, whose value lists the choices separated by
// ";". The reader's choices join into one text with "; ".

import { registerClass } from '../engine/core/class-facility';
import { readDetails, type AdvancedOption } from './cart-records';
import type { DataRecord } from '../items/data/page-editor';

let serial = 0;

/** The choices of a "list" value: trimmed, empty ones dropped. */
export function listChoices(value: string): string[] {
  return value.split(';').map((c) => c.trim()).filter((c) => c !== '');
}

export class ShoppingAdvancedProperty {
  /** "" when the product has no options, else the options. */
  advanced: AdvancedOption[] | '';
  advanceLength: number;
  shopAdvanced1: HTMLElement | undefined;
  shopAdvanced2: HTMLElement | undefined;
  shopAdvanced3: HTMLElement | undefined;
  private tick: HTMLInputElement | undefined;
  private field: HTMLInputElement | undefined;
  private choice: HTMLSelectElement | undefined;

  constructor(record: DataRecord) {
    const options = readDetails(record.Detailed).advanced;
    this.advanced = options.length > 0 ? options : '';
    this.advanceLength = options.length;
    // One element per option type: the first option of each type.
    const boolean = options.find((o) => o.type === 'boolean');
    const text = options.find((o) => o.type === 'text');
    const list = options.find((o) => o.type === 'list');
    if (boolean) this.shopAdvanced1 = this.makeTick(boolean.value);
    if (text) this.shopAdvanced2 = this.makeField(text.value);
    if (list) this.shopAdvanced3 = this.makeChoice(list.value);
  }

  private makeTick(label: string): HTMLElement {
    const wrap = document.createElement('label');
    wrap.className = 'shop-advanced shop-advanced-boolean';
    const tick = document.createElement('input');
    tick.type = 'checkbox';
    tick.value = label;
    const text = document.createElement('span');
    text.textContent = label;
    wrap.append(tick, text);
    this.tick = tick;
    return wrap;
  }

  private makeField(prompt: string): HTMLElement {
    const field = document.createElement('input');
    field.type = 'text';
    field.className = 'shop-advanced shop-advanced-text';
    field.placeholder = prompt;
    field.setAttribute('aria-label', prompt);
    this.field = field;
    return field;
  }

  private makeChoice(value: string): HTMLElement {
    serial += 1;
    const choice = document.createElement('select');
    choice.className = 'shop-advanced shop-advanced-list';
    choice.id = `shop-advanced-list-${serial}`;
    for (const c of listChoices(value)) {
      const option = document.createElement('option');
      option.value = c;
      option.textContent = c;
      choice.appendChild(option);
    }
    choice.setAttribute('aria-label', listChoices(value)[0] ?? 'Option');
    this.choice = choice;
    return choice;
  }

  /** The reader's current choices, in the order tick box, text, list. */
  setShoppingCartAdvanced(): string[] {
    const chosen: string[] = [];
    if (this.tick?.checked) chosen.push(this.tick.value);
    const typed = this.field?.value.trim() ?? '';
    if (typed !== '') chosen.push(typed);
    if (this.choice && this.choice.value !== '') chosen.push(this.choice.value);
    return chosen;
  }

  /** The text form of the choices: "" when nothing is chosen. */
  advancedName(): string {
    return this.setShoppingCartAdvanced().join('; ');
  }
}

registerClass(ShoppingAdvancedProperty, 'ShoppingAdvancedProperty', 'PageItem');
