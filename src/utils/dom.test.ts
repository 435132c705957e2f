// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { makeElement, sharedElement } from './dom';

afterEach(() => {
  // Tests here share one jsdom document, and sharedElement looks its host up by id before making
  // one. A host left in the body would be found by a later test that uses the same id.
  document.body.replaceChildren();
});

describe('drawn elements', () => {
  it('makes an element with its test id, attributes, style and text', () => {
    const element = makeElement('span', {
      testId: 'toast',
      attributes: { role: 'status', 'aria-live': 'polite' },
      style: { color: '#FFFFFF', zIndex: '2000' },
      text: 'Form incomplete',
    });
    expect(element.tagName).toBe('SPAN');
    expect(element.dataset.testid).toBe('toast');
    expect([element.getAttribute('role'), element.getAttribute('aria-live')]).toEqual(['status', 'polite']);
    // The style object reads the hex colour back in its rgb() form, so #FFFFFF is expected as
    // rgb(255, 255, 255).
    expect([element.style.color, element.style.zIndex]).toEqual(['rgb(255, 255, 255)', '2000']);
    expect(element.textContent).toBe('Form incomplete');
  });

  it('makes a shared host once and hands every later caller that same element', () => {
    const first = sharedElement('host', document.body, 'div', { style: { bottom: '0px' } });
    const again = sharedElement('host', document.body, 'div', { style: { bottom: '72px' } });
    expect(again).toBe(first);
    expect(document.body.children).toHaveLength(1);
    // An element that is found is returned before its spec is read, so the second call's 72px
    // never reaches the style.
    expect([first.id, first.style.bottom]).toEqual(['host', '0px']);
  });
});
