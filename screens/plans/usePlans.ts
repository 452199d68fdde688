import { useCallback, useRef, useState } from 'react';

import { planService } from '../../services/planService';
import { readCurrentPlan, toPlanCard, withFreeFallback, type CurrentPlan, type PlanCard } from './planCards';

/** The catalogue as cards and the plan the user is on; only the newest load is applied. */
export function usePlans() {
  const [cards, setCards] = useState<PlanCard[]>([]);
  const [current, setCurrent] = useState<CurrentPlan>({ id: null, name: '' });
  const [loading, setLoading] = useState(true);
  const seq = useRef(0);

  const loadPlans = useCallback(async () => {
    const mine = ++seq.current;
    setLoading(true);
    try {
      const [catalog, currentReply] = await Promise.all([
        planService.getAvailablePlans(),
        planService.getCurrentPlan().catch(() => ({ success: false as const, data: undefined })),
      ]);
      if (mine !== seq.current) return;
      const known = readCurrentPlan(currentReply.success ? currentReply.data : null);
      setCurrent(known);
      if (catalog.success && catalog.data) {
        try {
          const next = catalog.data.map(toPlanCard);
          setCurrent(withFreeFallback(known, next));
          setCards(next);
        } catch (error) {
          console.error('Error fetching plans:', error);
        }
      } else {
        console.warn('Failed to fetch plans:', catalog.error);
      }
    } finally {
      if (mine === seq.current) setLoading(false);
    }
  }, []);

  return { cards, current, loading, loadPlans };
}
