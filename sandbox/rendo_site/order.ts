// What a member orders at a center: an appointment, a paid service, a doctor's
// home visit; each form posts back and ends on its own success page.
import { html } from '../html';
import { patientName, type SiteKit } from './site_kit';

/**
 * These times fill the form's select and are also the list a posted time is checked against. The
 * first one is the fallback, so the array must not be empty.
 */
const timeSlots = ['08:30', '09:15', '10:40', '13:20', '15:00', '17:45'];

/**
 * Each order runs from a form page through a POST handler to a redirect to a success page. The
 * handlers use member() instead of site(), since they act on the signed-in user's data.
 */
export function addOrderRoutes(kit: SiteKit): void {
  const { router, state, member, render, notFound, center } = kit;

  router.get(
    '/policlinic/:slug/order',
    member((ctx, user) => {
      const c = center(ctx);
      if (!c) return notFound(ctx, user);
      const patient = state.activePatient(user);
      // The option value is the doctor's position in c.doctors, not an id. The POST handler passes
      // it on as doctorIndex, so both must see the doctors in the same order.
      const doctors = c.doctors.map(
        (d, i) => html`<option value="${i}">${d.profession} — ${d.name}</option>`,
      );
      const slots = timeSlots.map((t) => html`<option value="${t}">${t}</option>`);
      render(
        ctx,
        user,
        `Запись: ${c.name}`,
        html`<p>Пациент: ${patientName(patient)}</p>
<form method="post" action="/policlinic/${c.slug}/order">
<p><label>Врач<br><select name="doctor">${doctors}</select></label></p>
<p><label>День<br><select name="day"><option value="1">Завтра</option><option value="2">Послезавтра</option><option value="7">Через неделю</option></select></label></p>
<p><label>Время<br><select name="time">${slots}</select></label></p>
<p><button type="submit">Записаться</button></p></form>
<p><a href="/policlinic/${c.slug}">О медучреждении</a> · <a href="/services">Платные услуги</a></p>`,
      );
    }),
  );

  router.post(
    '/policlinic/:slug/order',
    member(async (ctx, user) => {
      const c = center(ctx);
      if (!c) return notFound(ctx, user);
      const form = await ctx.form();
      // The form values are normalised before they reach the state: a missing doctor becomes 0,
      // the day goes through clampDays, and a time outside timeSlots, such as "09:00", becomes
      // "08:30".
      const coupon = state.orderCoupon(user, c, {
        doctorIndex: Number(form.get('doctor') ?? 0),
        inDays: clampDays(form.get('day')),
        at: timeSlots.includes(form.get('time') ?? '') ? (form.get('time') as string) : timeSlots[0]!,
      });
      // No coupon means nothing was booked, so the member gets a 409 page and the success page is
      // not reached.
      if (!coupon)
        return render(ctx, user, 'Запись невозможна', html`<p>Нет свободного времени.</p>`, {
          status: 409,
        });
      // Success has its own GET page, so reloading it does not place a second order.
      ctx.redirect(`/policlinic/${c.slug}/order/congratulation`);
    }),
  );

  router.get(
    '/policlinic/:slug/order/congratulation',
    member((ctx, user) => {
      const c = center(ctx);
      if (!c) return notFound(ctx, user);
      render(
        ctx,
        user,
        'Вы записаны на приём',
        html`<p>Талон появится в профиле.</p><p><a href="/profile">Мои талоны</a></p>`,
      );
    }),
  );

  router.post(
    '/policlinic/:slug/services',
    member(async (ctx, user) => {
      const c = center(ctx);
      if (!c) return notFound(ctx, user);
      const form = await ctx.form();
      // A paid service asks for no doctor or time: it takes the first doctor, three days ahead, at
      // 12:00. The chosen service id in "paid" is the one value from the form.
      const coupon = state.orderCoupon(user, c, {
        doctorIndex: 0,
        inDays: 3,
        at: '12:00',
        paid: Number(form.get('service')),
      });
      if (!coupon)
        return render(ctx, user, 'Услуга недоступна', html`<p>Выберите услугу из списка.</p>`, {
          status: 400,
        });
      ctx.redirect(`/policlinic/${c.slug}/services/congratulation`);
    }),
  );

  router.get(
    '/policlinic/:slug/services/congratulation',
    member((ctx, user) => {
      // The center is looked up just to reject unknown slugs; the page text does not use it.
      if (!center(ctx)) return notFound(ctx, user);
      render(
        ctx,
        user,
        'Услуга оформлена',
        html`<p>Оплатите услугу в кассе до приёма.</p><p><a href="/profile">Мои талоны</a></p>`,
      );
    }),
  );

  router.get(
    '/policlinic/:slug/call',
    member((ctx, user) => {
      const c = center(ctx);
      if (!c) return notFound(ctx, user);
      render(
        ctx,
        user,
        `Вызов врача: ${c.name}`,
        html`<form method="post" action="/policlinic/${c.slug}/call">
<p><label>Адрес<br><input name="address" required></label></p>
<p><label>Жалобы<br><textarea name="reason" required></textarea></label></p>
<p><button type="submit">Вызвать врача</button></p></form>`,
      );
    }),
  );

  router.post(
    '/policlinic/:slug/call',
    member((ctx, user) => {
      const c = center(ctx);
      if (!c) return notFound(ctx, user);
      ctx.redirect(`/policlinic/${c.slug}/call/success`);
    }),
  );

  router.get(
    '/policlinic/:slug/call/success',
    member((ctx, user) =>
      render(ctx, user, 'Вызов принят', html`<p>Врач придёт сегодня с 12:00 до 18:00.</p>`),
    ),
  );
}

/**
 * Whole numbers from 0 to 30 pass, and others fall back to 1 instead of the nearest bound: "7"
 * stays 7, while "31", "-1", "2.5" and "abc" become 1. A null or empty value converts to 0, which
 * is in range.
 */
function clampDays(raw: string | null): number {
  const n = Number(raw);
  return Number.isInteger(n) && n >= 0 && n <= 30 ? n : 1;
}
