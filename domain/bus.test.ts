/*
 * Drives the bus by subscribing listeners and publishing to them, then compares what they left in
 * plain arrays or mocks. Each test builds its own bus, so no listener carries over. The tests pin
 * delivery order, removal, changes made while a publication is running, and the reporting of
 * listeners that throw or reject.
 */
import { creaBus } from './bus';

describe('creaBus', () => {
  test('calls listeners in order of first addition, each once, with the data', () => {
    const bus = creaBus<{ salvato: number }>();
    const chiamate: string[] = [];
    const primo = (n: number) => chiamate.push(`primo ${n}`);
    const secondo = (n: number) => chiamate.push(`secondo ${n}`);
    bus.ascolta('salvato', primo);
    bus.ascolta('salvato', secondo);
    // The bus keeps a Set per event, so adding `primo` again neither moves it behind `secondo` nor
    // makes it run twice.
    bus.ascolta('salvato', primo);
    bus.pubblica('salvato', 7);
    expect(chiamate).toEqual(['primo 7', 'secondo 7']);
  });

  test('the returned operation removes exactly that listener from that event', () => {
    const bus = creaBus();
    const chiamate: string[] = [];
    const ascoltatore = (dati: unknown) => chiamate.push(String(dati));
    const togli = bus.ascolta('a', ascoltatore);
    // The same function sits under two events; `togli` must empty its place in 'a' and leave the
    // one in 'b' alone.
    bus.ascolta('b', ascoltatore);
    bus.ascolta('a', () => chiamate.push('altro'));
    togli();
    bus.pubblica('a', 'a');
    bus.pubblica('b', 'b');
    expect(chiamate).toEqual(['altro', 'b']);
  });

  test('changes made during a publication take effect from the next one', () => {
    const bus = creaBus();
    const chiamate: string[] = [];
    const tardivo = () => chiamate.push('tardivo');
    const togli = bus.ascolta('e', () => {
      chiamate.push('si toglie');
      // `togli` is already assigned here, because the listener first runs at publication, after
      // `ascolta` has returned. `pubblica` walks a copy of the set, so `tardivo`, added mid-walk,
      // waits for the second publication.
      togli();
      bus.ascolta('e', tardivo);
    });
    bus.pubblica('e', null);
    expect(chiamate).toEqual(['si toglie']);
    bus.pubblica('e', null);
    expect(chiamate).toEqual(['si toglie', 'tardivo']);
  });

  test('a failing listener is reported and the next one still runs', () => {
    const segnalati: [unknown, string][] = [];
    const bus = creaBus((errore, evento) => segnalati.push([errore, evento]));
    const guasto = new Error('guasto');
    const dopo = jest.fn();
    bus.ascolta('e', () => {
      throw guasto;
    });
    bus.ascolta('e', dopo);
    bus.pubblica('e', 1);
    expect(dopo).toHaveBeenCalledWith(1);
    expect(segnalati).toEqual([[guasto, 'e']]);
  });

  test('asynchronous work is not awaited, but its failure is reported', async () => {
    const segnalati: [unknown, string][] = [];
    const bus = creaBus((errore, evento) => segnalati.push([errore, evento]));
    const guasto = new Error('più tardi');
    const dopo = jest.fn();
    bus.ascolta('e', () => Promise.reject(guasto));
    bus.ascolta('e', dopo);
    bus.pubblica('e', 1);
    expect(dopo).toHaveBeenCalled();
    expect(segnalati).toEqual([]);
    // The rejection handler is queued as a microtask during `pubblica`, so it runs while this test
    // is suspended, not before the synchronous check above.
    await Promise.resolve();
    await Promise.resolve();
    expect(segnalati).toEqual([[guasto, 'e']]);
  });

  test('without a reporter, or with one that fails, failures stay quiet and others run', () => {
    const dopo = jest.fn();
    for (const bus of [
      creaBus(),
      creaBus(() => {
        throw new Error('anche il segnalatore');
      }),
    ]) {
      bus.ascolta('e', () => {
        throw new Error('x');
      });
      bus.ascolta('e', dopo);
      expect(() => bus.pubblica('e', 0)).not.toThrow();
    }
    // Both buses share `dopo`, so two calls mean one for each bus.
    expect(dopo).toHaveBeenCalledTimes(2);
  });

  test('publishing an event nobody listens to does nothing', () => {
    const segnala = jest.fn();
    const bus = creaBus(segnala);
    expect(() => bus.pubblica('nessuno', 1)).not.toThrow();
    const togli = bus.ascolta('nessuno', () => {});
    togli();
    // The first call dropped the emptied set from the map, so the second finds nothing to delete
    // and must not throw.
    togli();
    bus.pubblica('nessuno', 1);
    expect(segnala).not.toHaveBeenCalled();
  });
});
