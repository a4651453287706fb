/*
 * Draws a fixed list of three texts as cards, in array order; it takes no props and keeps no
 * state, so its output is the same at each render.
 */
import './science_tab.css';

/**
 * Each title also serves as its card's React key, so two entries must not share one; the numbers
 * are typed into the titles and do not follow a reorder.
 */
const SCIENCE = [
  {
    title: '1. Jebakan Dopamin Supernormal',
    text: 'PMO membanjiri reseptor dopamin otak dengan rangsangan buatan yang tidak wajar. Mengalah pada godaan membuat reseptor makin tumpul, menimbulkan depresi, kecemasan sosial, dan brain fog.',
  },
  {
    title: '2. Pemulihan Prefrontal Cortex',
    text: 'Setiap kali kamu menolak dorongan instan ini, bagian otak depanmu (Prefrontal Cortex) yang bertanggung jawab atas tekad, fokus, dan kepemimpinan akan semakin menebal dan kuat.',
  },
  {
    title: '3. Penyesalan 5 Menit vs Kebanggaan Diri',
    text: 'Kesenangan semu hanya bertahan hitungan detik, tetapi rasa bersalah, kehilangan energi, dan rusaknya kehormatan diri terasa berhari-hari. Bersabarlah!',
  },
] as const;

/** What an urge does to the brain, in three cards. */
export function ScienceTab() {
  return (
    <>
      {SCIENCE.map((card) => (
        <div key={card.title} className="emergency-box science-card">
          <div className="science-title">{card.title}</div>
          <p>{card.text}</p>
        </div>
      ))}
    </>
  );
}
