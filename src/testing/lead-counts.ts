import type { Provider } from '@angular/core';
import { Subject } from 'rxjs';
import type { CustomerCount } from '../app/services/customer.records';
import { CustomersService } from '../app/services/customers.service';

/** The customers service as the home pages use it: each lead count asked for answers when the test pushes on its reply. */
export function heldLeadCounts(counts: Array<Subject<CustomerCount | null>>): Provider {
  return {
    provide: CustomersService,
    useValue: {
      countCustomerBySendChannel: () => {
        const reply = new Subject<CustomerCount | null>();
        counts.push(reply);
        return reply;
      },
    },
  };
}
