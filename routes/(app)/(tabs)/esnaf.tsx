import { Yukleniyor } from '@/ui/kabuk/Yukleniyor';

export default function Esnaf() {
  return <Yukleniyor />;
}
