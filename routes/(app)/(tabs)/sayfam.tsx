import { Yukleniyor } from '@/ui/kabuk/Yukleniyor';

export default function Sayfam() {
  return <Yukleniyor />;
}
