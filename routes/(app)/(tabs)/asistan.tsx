import { Yukleniyor } from '@/ui/kabuk/Yukleniyor';

export default function Asistan() {
  return <Yukleniyor />;
}
