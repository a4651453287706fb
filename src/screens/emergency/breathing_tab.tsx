/*
 * Places the breathing exercise above a short note on its effect.
 */
import { BreathingExerciseWidget } from '../../widgets/breathing_exercise_widget';

/**
 * This tab does nothing when a cycle ends. Defined outside the component, the handler stays the
 * same function across renders.
 */
const noop = () => undefined;

/** The breathing guide and why it helps. */
export function BreathingTab() {
  return (
    <>
      <BreathingExerciseWidget onCycleComplete={noop} />
      <div className="emergency-box emergency-note">
        Teknik Box Breathing (4-4-4-4) mengaktifkan sistem saraf parasimpatis, menurunkan detak
        jantung, dan meredakan impuls syahwat yang mendadak meledak.
      </div>
    </>
  );
}
