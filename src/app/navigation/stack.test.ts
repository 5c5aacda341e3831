/*
 * Runs sequences of stack operations on plain named objects and compares the page events and the
 * pages left over. Each operation is wrapped as a function from a state to a transition, so a
 * table row can list its setup and the steps under test as data. The state is threaded through
 * both lists, while events are gathered from the second alone.
 */
import { describe, expect, it } from 'vitest'
import * as stack from './stack.ts'

interface P extends stack.StackPage {
  name: string
}

let nextId = 1
const page = (name: string, isTab = false): P => ({ id: nextId++, name, isTab })
/**
 * Tabs are matched by name, and the factory runs only when no tab created earlier matches. That is
 * why returning to a tab yields the same object and no second load.
 */
const tab = (name: string) => (state: stack.StackState<P>) =>
  stack.showTab(state, (t) => t.name === name, () => page(name, true))

type Op = (state: stack.StackState<P>) => stack.Transition<P>
const open = (name: string): Op => (state) => stack.push(state, page(name))
/**
 * An undefined delta lets pop's own default of 1 apply.
 */
const back = (delta?: number): Op => (state) => stack.pop(state, delta)
const replace = (name: string): Op => (state) => stack.replaceTop(state, page(name))

/** Runs `setup`, then `ops`; returns the events of `ops` as "type:name" and the final state. */
function run(setup: Op[], ops: Op[]) {
  let state = stack.emptyStack<P>()
  for (const op of setup) state = op(state).state
  const events: string[] = []
  for (const op of ops) {
    const next = op(state)
    events.push(...next.events.map((e) => `${e.type}:${e.page.name}`))
    state = next.state
  }
  // These differ once tabs change: after home and then cart, shown is just cart, while live holds
  // both.
  return { events, state, shown: stack.visiblePages(state).map((p) => p.name), live: stack.livePages(state).map((p) => p.name) }
}

describe('navigation stack', () => {
  // Counts are clamped by pop: 0 and NaN fall back to 1, -3 is raised to 1, and 5 over a single
  // pushed page is cut to 1. Closing pages by switching to another tab gives no hide for the old
  // tab, which already got its hide when the first page opened over it.
  it.each<[string, Op[], Op[], string[], string[]]>([
    ['first tab', [], [tab('home')], ['load:home', 'show:home'], ['home']],
    ['open from a tab', [tab('home')], [open('A')], ['hide:home', 'load:A', 'show:A'], ['home', 'A']],
    ['open over a pushed page', [tab('home'), open('A')], [open('B')], ['hide:A', 'load:B', 'show:B'], ['home', 'A', 'B']],
    ['back one', [tab('home'), open('A'), open('B')], [back()], ['unload:B', 'show:A'], ['home', 'A']],
    ['back n, top first', [tab('home'), open('A'), open('B'), open('C')], [back(2)], ['unload:C', 'unload:B', 'show:A'], ['home', 'A']],
    ['back further than the pages: stops at the tab', [tab('home'), open('A')], [back(5)], ['unload:A', 'show:home'], ['home']],
    ['back on a bare tab does nothing', [tab('home')], [back()], [], ['home']],
    ['back with 0, NaN or a negative count closes one page', [tab('home'), open('A'), open('B'), open('C')], [back(0), back(Number.NaN), back(-3)],
      ['unload:C', 'show:B', 'unload:B', 'show:A', 'unload:A', 'show:home'], ['home']],
    ['replace the top page', [tab('home'), open('A')], [replace('B')], ['unload:A', 'load:B', 'show:B'], ['home', 'B']],
    ['replace on a bare tab opens on top; the tab stays', [tab('home')], [replace('A')], ['hide:home', 'load:A', 'show:A'], ['home', 'A']],
    ['switch to a new tab', [tab('home')], [tab('cart')], ['hide:home', 'load:cart', 'show:cart'], ['cart']],
    ['switch back to a created tab: no second load', [tab('home'), tab('cart')], [tab('home')], ['hide:cart', 'show:home'], ['home']],
    ['switch tab closes every page above the tabs', [tab('home'), open('A'), open('B')], [tab('cart')],
      ['unload:B', 'unload:A', 'load:cart', 'show:cart'], ['cart']],
    ['switch to the tab beneath the pages', [tab('home'), open('A')], [tab('home')], ['unload:A', 'show:home'], ['home']],
    ['switch to the tab already shown', [tab('home')], [tab('home')], [], ['home']],
    ['a page opened without any tab is never popped', [open('consent')], [back()], [], ['consent']],
  ])('%s', (_name, setup, ops, events, shown) => {
    const result = run(setup, ops)
    expect(result.events).toEqual(events)
    expect(result.shown).toEqual(shown)
  })

  // A is loaded but missing from the live pages, since switching to cart unloads it. The last
  // switch to home adds no load.
  it('keeps every tab alive once shown, in the order created', () => {
    const result = run([], [tab('home'), open('A'), tab('cart'), tab('mine'), tab('home')])
    expect(result.live).toEqual(['home', 'cart', 'mine'])
    expect(result.events.filter((e) => e.startsWith('load:'))).toEqual(['load:home', 'load:A', 'load:cart', 'load:mine'])
  })

  it('refuses to push a tab page', () => {
    // The call is wrapped in a function so that expect can catch the throw.
    expect(() => stack.push(stack.emptyStack<P>(), page('home', true))).toThrow()
  })

  it('tells how many pages back may close', () => {
    expect(stack.poppable(run([tab('home'), open('A'), open('B')], []).state)).toBe(2)
    expect(stack.poppable(run([tab('home')], []).state)).toBe(0)
    // Without a tab the bottom page has to stay, so two pushed pages leave one to close.
    expect(stack.poppable(run([open('consent'), open('policy')], []).state)).toBe(1)
  })
})
