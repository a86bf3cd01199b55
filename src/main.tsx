import { createRoot } from 'react-dom/client';

// Replaced by the program entry with the sign-in road and the homes.
createRoot(document.getElementById('root')!).render(<div>Quorvane</div>);
