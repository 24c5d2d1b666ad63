import { Yukleniyor } from '@/ui/kabuk/Yukleniyor';

export default function Ilan() {
  return <Yukleniyor />;
}
