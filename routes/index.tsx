import { Acilisim } from '@/ui/acilis';

export default Acilisim;
