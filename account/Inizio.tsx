// The start route's screen: the account gate, with the mascot beside the title on a computer screen
// for every screen before the app shell.
import { ConZirpoAccanto } from '../ui';
import { Schermate } from './Schermate';

export function Inizio() {
  return (
    <ConZirpoAccanto.Provider value>
      <Schermate />
    </ConZirpoAccanto.Provider>
  );
}
