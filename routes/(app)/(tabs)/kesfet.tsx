import { Yukleniyor } from '@/ui/kabuk/Yukleniyor';

export default function Kesfet() {
  return <Yukleniyor />;
}
