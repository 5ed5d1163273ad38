/*
 * Runs a ControllerRegistry against a real NavigationStack to pin down when controllers are
 * created, shared, closed and replaced. The Recorder classes append their lifecycle calls to one
 * static log, so a test can compare the exact sequence. Each test starts from setup(), which
 * clears that log and puts 'home' on a fresh stack; entry ids read from the stack then serve as
 * controller owners. Stack changes reach the registry synchronously through its subscription, so
 * expectations follow them without awaiting.
 */
import { describe, expect, it } from 'vitest';
import { ControllerRegistry } from './ControllerRegistry';
import { NavigationStack } from './NavigationStack';

class Recorder {
  /**
   * One array for all subclasses, because the methods write to Recorder.log by name. Without the
   * reset in setup(), lines from an earlier test would break the exact comparisons.
   */
  static log: string[] = [];
  constructor(readonly name: string) {}
  onInit() {
    Recorder.log.push(`init ${this.name}`);
  }
  onClose() {
    Recorder.log.push(`close ${this.name}`);
  }
}
/**
 * Two empty subclasses still make two separate registrations, since the registry's map is keyed by
 * the class itself and not by its shape.
 */
class MedicineController extends Recorder {}
class OrdersController extends Recorder {}
class Plain {}

function setup() {
  Recorder.log = [];
  const stack = new NavigationStack();
  const registry = new ControllerRegistry(stack);
  stack.replaceAll('home');
  const screen = (node: string) => {
    // push applies its change before returning, so the top entry read next is the one just pushed;
    // its promise is not needed here.
    void stack.push(node);
    return stack.top!.id;
  };
  return { stack, registry, screen, home: stack.top!.id };
}

describe('ControllerRegistry', () => {
  it('ties a controller to the entry that registered it and reuses it in later screens', () => {
    const { stack, registry, screen } = setup();
    const list = screen('pharmacies');
    const a = registry.obtain(MedicineController, () => new MedicineController('m1'), list);
    const details = screen('details');
    // obtain looks for an existing registration before it considers the create function or the
    // owner, so 'm2' is not built and ownership stays with the list.
    const b = registry.obtain(MedicineController, () => new MedicineController('m2'), details);
    expect(b).toBe(a);
    expect(registry.ownerOf(MedicineController)).toBe(list);

    stack.back(); // details leaves: the controller belongs to the list, it stays
    expect(registry.find(MedicineController)).toBe(a);
    stack.back(); // the list leaves
    expect(registry.find(MedicineController)).toBeUndefined();
    expect(Recorder.log).toEqual(['init m1', 'close m1']);
  });

  it.each([
    ['back', (s: NavigationStack) => s.back()],
    ['replace', (s: NavigationStack) => s.replace('next')],
    ['replaceAll', (s: NavigationStack) => s.replaceAll('dashboard')],
  ])('closes and removes the controller when its entry leaves by %s', (_name, leave) => {
    const { stack, registry, screen } = setup();
    const checkout = screen('checkout');
    registry.obtain(OrdersController, () => new OrdersController('o'), checkout);
    leave(stack);
    expect(registry.find(OrdersController)).toBeUndefined();
    expect(Recorder.log).toEqual(['init o', 'close o']);
    // The old registration is gone, so the create function runs again, this time for the entry now
    // on top.
    const again = registry.obtain(OrdersController, () => new OrdersController('fresh'), stack.top!.id);
    expect(again.name).toBe('fresh');
  });

  it('replace-all releases the controllers of every entry, the lower ones included', () => {
    const { stack, registry, screen, home } = setup();
    registry.obtain(MedicineController, () => new MedicineController('home'), home);
    registry.obtain(OrdersController, () => new OrdersController('top'), screen('orders'));
    stack.replaceAll('signIn');
    // Sorted because the point is which controllers closed, not in what order.
    expect(Recorder.log.sort()).toEqual(['close home', 'close top', 'init home', 'init top']);
  });

  it('keeps controllers of entries that stay when another entry leaves', () => {
    const { stack, registry, screen, home } = setup();
    const m = registry.obtain(MedicineController, () => new MedicineController('home'), home);
    screen('about');
    stack.back();
    expect(registry.find(MedicineController)).toBe(m);
  });

  it('does not register a controller asked for by an entry that has already left', () => {
    const { stack, registry, screen } = setup();
    const gone = screen('leaving');
    stack.back();
    // The id is no longer on the stack, so obtain returns the new controller without calling put;
    // its onInit does not run either.
    const c = registry.obtain(MedicineController, () => new MedicineController('late'), gone);
    expect(c.name).toBe('late');
    expect(registry.find(MedicineController)).toBeUndefined();
  });

  it('put without an owner lives until removed; put of a second one closes the first', () => {
    const { stack, registry } = setup();
    registry.put(new MedicineController('a'));
    // Every entry leaves here, but a registration with an undefined owner is skipped when entries
    // are released.
    stack.replaceAll('elsewhere');
    expect(registry.find(MedicineController)?.name).toBe('a');
    // The previous controller is closed before the new one's onInit, hence 'close a' ahead of
    // 'init b' in the log.
    registry.put(new MedicineController('b'));
    registry.remove(MedicineController);
    // The second remove finds no registration and returns, so 'close b' is logged once.
    registry.remove(MedicineController);
    expect(registry.find(MedicineController)).toBeUndefined();
    expect(Recorder.log).toEqual(['init a', 'close a', 'init b', 'close b']);
  });

  it('files a controller under the kind it is asked for (a fake stands in for the real one)', () => {
    const { registry } = setup();
    class FakeOrders extends OrdersController {}
    const fake = registry.put(new FakeOrders('fake'), { kind: OrdersController });
    expect(registry.find(OrdersController)).toBe(fake);
    // Lookup matches the exact key given as kind; it does not fall back to the controller's own
    // class or to inheritance.
    expect(registry.find(FakeOrders)).toBeUndefined();
  });

  it('controllers without lifecycle methods are fine; asking without create for a missing one fails by name', () => {
    const { registry, home } = setup();
    const p = registry.obtain(Plain, () => new Plain(), home);
    // Leaving out create is allowed as long as the kind is already registered, because the
    // existing controller is returned first.
    expect(registry.obtain(Plain, undefined, home)).toBe(p);
    expect(() => registry.obtain(MedicineController, undefined, home)).toThrow(/MedicineController/);
  });
});
